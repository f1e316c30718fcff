/**
 * Provinces and their cities with their six-digit administrative division codes, from the
 * maintained area data of the Vant project (@vant/area-data). The data is loaded with the
 * address editor only, in a chunk of its own.
 */

export interface Area {
  code: string;
  name: string;
}

export interface Province extends Area {
  cities: Area[];
}

/** The provinces in code order, each with its cities (a city's code begins with its province's two digits). */
export async function loadProvinces(): Promise<Province[]> {
  const { areaList } = await import('@vant/area-data');
  const provinces = Object.entries(areaList.province_list).map(([code, name]): Province => ({
    code,
    name,
    cities: [],
  }));
  const byPrefix = new Map(provinces.map((province) => [province.code.slice(0, 2), province]));
  for (const [code, name] of Object.entries(areaList.city_list)) {
    byPrefix.get(code.slice(0, 2))?.cities.push({ code, name });
  }
  return provinces.filter((province) => province.cities.length > 0);
}

/** The four-field city value of a choice: province code|province name|city code|city name. */
export function cityValue(province: Area, city: Area): string {
  return [province.code, province.name, city.code, city.name].join('|');
}
