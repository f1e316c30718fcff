/**
 * Provinces and their cities with their six-digit administrative division codes, from the
 * maintained area data of the Vant project (@vant/area-data). The data is loaded with the
 * address editor only, in a chunk of its own.
 */
import { defaultCity } from '../../../core/settings';

export interface Area {
  code: string;
  name: string;
}

export interface Province extends Area {
  cities: Area[];
}

/**
 * The provinces in code order, each with its cities in code order (a city's code begins with its
 * province's two digits), the district's own city among them.
 */
export async function loadProvinces(): Promise<Province[]> {
  const { areaList } = await import('@vant/area-data');
  const district = districtCity();
  const provinceNames: Record<string, string> = { ...areaList.province_list };
  const cityNames: Record<string, string> = { ...areaList.city_list };
  if (district) {
    provinceNames[district.province.code] ??= district.province.name;
    cityNames[district.city.code] = district.city.name;
  }
  const provinces = Object.entries(provinceNames).map(([code, name]): Province => ({
    code,
    name,
    cities: [],
  }));
  const byPrefix = new Map(provinces.map((province) => [province.code.slice(0, 2), province]));
  // Six-digit keys are listed in ascending order, so an added city takes its place by its code.
  for (const [code, name] of Object.entries(cityNames)) {
    byPrefix.get(code.slice(0, 2))?.cities.push({ code, name });
  }
  return provinces.filter((province) => province.cities.length > 0);
}

/**
 * The district's own city (the default city setting), which no area data lists: the service
 * takes it as configured, and a user who chose another city may choose it again.
 */
function districtCity(): { province: Area; city: Area } | null {
  const fields = defaultCity.split('|');
  if (fields.length !== 4) return null;
  const [provinceCode, provinceName, cityCode, cityName] = fields;
  return {
    province: { code: provinceCode, name: provinceName },
    city: { code: cityCode, name: cityName },
  };
}

/** The four-field city value of a choice: province code|province name|city code|city name. */
export function cityValue(province: Area, city: Area): string {
  return [province.code, province.name, city.code, city.name].join('|');
}
