/// <reference types="node" />
// Runs under Node: it reads the demo data's sources and the documented settings.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { areaList } from '@vant/area-data';
import { envDefaults } from '../../../scripts/env-defaults';
import { projectPath } from '../../../scripts/projectPath';

/**
 * The demo district is one place: the default city setting names its province and city, the
 * map's search city names its telephone area code, and every settings value, seed and built-in
 * catalogue agrees with them.
 */
const settings = envDefaults();
const [provinceCode, province, cityCode, city] = settings.APP_DEFAULT_CITY.split('|');
const areaCode = settings.MAP_CITY_CODE;

/** Every file of demo data: the service's seeds, the client's catalogues and the settings. */
function demoSources(): { file: string; text: string }[] {
  const files = [projectPath('.env.example')];
  const server = projectPath('server', 'src');
  for (const name of readdirSync(server, { recursive: true, encoding: 'utf8' })) {
    if (/(^|\/)seed[^/]*\.ts$/.test(name)) files.push(join(server, name));
  }
  const content = projectPath('app', 'src', 'content');
  for (const name of readdirSync(content, { recursive: true, encoding: 'utf8' })) {
    if (name.endsWith('.ts')) files.push(join(content, name));
  }
  return files.map((file) => ({
    file: relative(projectPath(), file),
    text: readFileSync(file, 'utf8'),
  }));
}

const sources = demoSources();

/** Each match of the pattern in the demo data (its first group, if any), with its file. */
function matches(pattern: RegExp): { at: string; found: string }[] {
  return sources.flatMap(({ file, text }) =>
    [...text.matchAll(pattern)].map((m) => ({ at: file, found: m[1] ?? m[0] })),
  );
}

const provinces: Record<string, string> = areaList.province_list;
// Provinces proper and cities by their full names: a text may well name Hong Kong or Macao.
const kitProvinces = Object.values(provinces).filter((name) => name.endsWith('省'));
const kitCities = Object.values(areaList.city_list).filter((name) => name.endsWith('市'));
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const anyOf = (names: string[]) => new RegExp(names.map(escape).join('|'), 'g');

describe('the demo district', () => {
  it('is a city of its province in the default city setting', () => {
    expect(provinces[provinceCode]).toBe(province);
    expect(cityCode.slice(0, 2)).toBe(provinceCode.slice(0, 2));
    // The district's city is its own, so that no real city's name or code is borrowed.
    expect(kitCities).not.toContain(city);
    expect(Object.keys(areaList.city_list)).not.toContain(cityCode);
  });

  it('is the place the outside services are asked about', () => {
    const debtors = new URL(settings.DEBTOR_LIST_URL).searchParams;
    expect([debtors.get('province'), debtors.get('city'), debtors.get('block')]).toEqual([
      province,
      city,
      settings.WEATHER_LOCATION,
    ]);
    expect(areaCode).toMatch(/^0\d{2,3}$/);
  });

  // Each rule: what it looks for in the demo data, and whether a found text is the district's.
  // A rule that looks for the district's own texts must find some, or it checks nothing.
  it.each([
    [
      'landlines carry its area code',
      /(?<![\d-])(0\d{2,3})-\d{5,8}(?!\d)/g,
      (code: string) => code === areaCode,
    ],
    ['no other province is named', anyOf(kitProvinces), (name: string) => name === province],
    [
      'city values are its city',
      /\d{6}\|[^|'"\s]+\|\d{6}\|[^|'"\s]+/g,
      (value: string) => value === settings.APP_DEFAULT_CITY,
    ],
    [
      'administrative codes lie in its city',
      // Town codes, identity numbers, company credit codes and the guides' power codes.
      /(?:(?<![a-z])code: '|card: '|`91|right_code: `)(\d{6})/g,
      (region: string) => region.startsWith(cityCode.slice(0, 4)),
    ],
  ])('%s', (_rule, pattern, isDistricts) => {
    const found = matches(pattern);
    expect(found.filter(({ found }) => !isDistricts(found))).toEqual([]);
    expect(found.length).toBeGreaterThan(0);
  });

  it('names no real city', () => {
    expect(matches(anyOf(kitCities))).toEqual([]);
  });
});
