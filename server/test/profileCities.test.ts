/*
 * Checks which city strings a profile change accepts: those of the area data plus one configured
 * district city. A city is written as province code, province name, city code and city name joined
 * by `|`, and they must match as a whole. The first group uses the rules as loaded at the top; the
 * second loads them again under another setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestedChange } from '../src/personal/profileRules';

const STREET = '滨江路1号';
const CHOOSE_CITY = { refusal: '请选择城市' };
const taken = (city: string) => ({ change: { city, address: STREET } });

describe('the city of an address', () => {
  it.each([
    ['the district city, as configured', '330000|浙江省|339900|澄湾市', true],
    ['a real city of its province', '330000|浙江省|330100|杭州市', true],
    ['a real city of another province', '350000|福建省|350100|福州市', true],
    ['a made-up city', '330000|浙江省|339800|澄北市', false],
    ['the district city under another province', '350000|福建省|339900|澄湾市', false],
    ['the district city under its province misnamed', '330000|浙江|339900|澄湾市', false],
    ['the district city with a field more', '330000|浙江省|339900|澄湾市|', false],
  ])('%s', (_case, city, accepted) => {
    expect(requestedChange({ city, address: STREET })).toEqual(
      accepted ? taken(city) : CHOOSE_CITY,
    );
  });
});

describe('the district city setting', () => {
  afterEach(() => {
    // Both are undone, or later tests could meet the changed setting or rules loaded under it.
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('is the one city taken beside the area data', async () => {
    vi.stubEnv('APP_DEFAULT_CITY', '350000|福建省|359900|闽湾市');
    // The rules were already loaded by the import at the top; emptying the module cache makes the
    // import below run them again under the stubbed setting.
    vi.resetModules();
    const rules = await import('../src/personal/profileRules');
    expect(rules.requestedChange({ city: '350000|福建省|359900|闽湾市', address: STREET })).toEqual(
      taken('350000|福建省|359900|闽湾市'),
    );
    expect(rules.requestedChange({ city: '330000|浙江省|339900|澄湾市', address: STREET })).toEqual(
      CHOOSE_CITY,
    );
  });
});
