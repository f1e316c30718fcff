/*
 * Checks the built-in district catalogues as plain data, without mounting a screen. Each check
 * collects the records that break a rule and expects that list to be empty, so a failure prints
 * the culprits and not just a count. The helpers for blank fields and invented phone numbers come
 * from the shared content checks. The groups cover the catalogues together first, then towns,
 * housing notices, welfare institutions and yellow pages.
 */
import { HOUSING_NOTICES } from '../../src/content/housing';
import { MARRIAGE_REGISTRY } from '../../src/content/marriage';
import { TOWNS, type Town } from '../../src/content/towns';
import { NO_OFFICE_PHONE, WELFARE_INSTITUTIONS } from '../../src/content/welfare';
import { YELLOW_PAGE_CATEGORIES, YELLOW_PAGE_GROUPS } from '../../src/content/yellowPages';
import { blankFields, INVENTED_PHONE, PARAGRAPHS } from './contentChecks';

describe('district catalogues', () => {
  it.each([
    ['towns', TOWNS, 11],
    ['housing notices', HOUSING_NOTICES, 4],
    ['welfare institutions', WELFARE_INSTITUTIONS, 16],
    ['duties of the marriage registry', MARRIAGE_REGISTRY.duties, 5],
  ])('has %s: %i', (_, table, count) => {
    expect(table).toHaveLength(count);
  });

  // The marriage registry is a single record, so it is wrapped in a list to go through the same
  // check as the tables.
  it.each([
    ['towns', TOWNS],
    ['housing notices', HOUSING_NOTICES],
    ['welfare institutions', WELFARE_INSTITUTIONS],
    ['marriage registry', [MARRIAGE_REGISTRY]],
  ])('leaves no field of the %s empty', (_, table) => {
    // The start path names the record by position: a blank phone in the fourth record is reported
    // as "#3.phone".
    expect(table.flatMap((record, i) => blankFields(record, `#${i}`))).toEqual([]);
  });

  it('gives every number an invented one', () => {
    // The text that stands for no office phone is taken out first, because it is no number and
    // would fail the pattern.
    const phones = [
      ...TOWNS.map((t) => t.phone),
      MARRIAGE_REGISTRY.phone,
      ...WELFARE_INSTITUTIONS.flatMap((w) => [w.mobile, w.officePhone]),
    ].filter((phone) => phone !== NO_OFFICE_PHONE);
    expect(phones.filter((phone) => !INVENTED_PHONE.test(phone))).toEqual([]);
  });
});

describe('towns', () => {
  // With 11 towns the positions run from 0 to 10, so the last picture is town-10.svg. Reordering
  // the towns means renaming the pictures.
  it('numbers the town pictures by position from 0, so the last town shows its own', () => {
    TOWNS.forEach((town, position) =>
      expect(town.picture).toBe(`images/content/towns/town-${position}.svg`),
    );
  });

  it('lists 8 to 48 distinct villages and communities under each town', () => {
    const outside = TOWNS.filter((t) => t.villages.length < 8 || t.villages.length > 48);
    expect(outside.map((t) => t.name)).toEqual([]);
    // A set drops duplicates, so a smaller size than the list's length shows a repeated name.
    const repeated = TOWNS.filter((t) => new Set(t.villages).size !== t.villages.length);
    expect(repeated.map((t) => t.name)).toEqual([]);
    const unnamed = TOWNS.flatMap((t) => t.villages.filter((v) => !/(?:村|社区)$/.test(v)));
    expect(unnamed).toEqual([]);
  });

  it('counts in each introduction the communities and villages its list holds', () => {
    const mismatched = TOWNS.filter((town) => {
      // Whatever does not end in 社区 counts as a village, which relies on the check above that
      // names end in 村 or 社区. A town with 3 communities among 20 names must mention 3个社区 and
      // 17个行政村. A count of zero need not be mentioned.
      const communities = town.villages.filter((v) => v.endsWith('社区')).length;
      const villages = town.villages.length - communities;
      return (
        (communities > 0 && !town.introduction.includes(`${communities}个社区`)) ||
        (villages > 0 && !town.introduction.includes(`${villages}个行政村`))
      );
    });
    expect(mismatched.map((t) => t.name)).toEqual([]);
  });

  it.each([
    ['administrative code', (t: Town) => t.code, /^339921\d{6}$/],
    ['postcode', (t: Town) => t.postcode, /^998\d{3}$/],
    ['area', (t: Town) => t.area, /^\d+(?:\.\d+)?平方公里$/],
    ['introduction', (t: Town) => t.introduction, PARAGRAPHS],
  ])('writes each %s in its form', (_, field, form) => {
    // The patterns are anchored at both ends, so extra text around a value fails too.
    expect(TOWNS.filter((t) => !form.test(field(t))).map((t) => t.name)).toEqual([]);
  });

  it('gives every town its own name and administrative code', () => {
    expect(new Set(TOWNS.map((t) => t.name)).size).toBe(TOWNS.length);
    expect(new Set(TOWNS.map((t) => t.code)).size).toBe(TOWNS.length);
  });
});

describe('housing notices', () => {
  it('attach the four files a1 to a4 of the share server, one each', () => {
    // Sorting makes the comparison independent of the notices' order; map has already made a new
    // array, so the catalogue stays as it is.
    expect(HOUSING_NOTICES.map((n) => n.attachmentPath).sort()).toEqual([
      'excel/a1.xlsx',
      'excel/a2.xlsx',
      'excel/a3.xlsx',
      'excel/a4.xlsx',
    ]);
    expect(HOUSING_NOTICES.filter((n) => !n.attachmentName.endsWith('.xlsx'))).toEqual([]);
  });

  it('are dated real days, newest first', () => {
    const dates = HOUSING_NOTICES.map((n) => n.date);
    for (const date of dates) {
      expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // The pattern alone would accept 2023-02-30. Such a day either rolls over into March and no
      // longer equals its text, or gives an invalid date, on which toISOString throws.
      expect(new Date(`${date}T00:00:00Z`).toISOString().slice(0, 10)).toBe(date);
    }
    // Sorts a copy, because sort works in place and would otherwise change the list being
    // compared. Dates written year first sort as text in date order.
    expect(dates).toEqual([...dates].sort().reverse());
  });
});

describe('welfare institutions', () => {
  it('have each an office phone or the text for none, and some have none', () => {
    const without = WELFARE_INSTITUTIONS.filter((w) => w.officePhone === NO_OFFICE_PHONE);
    // At least one institution must lack an office phone, so that the catalogue keeps an example
    // of that case.
    expect(without.length).toBeGreaterThan(0);
    expect(new Set(WELFARE_INSTITUTIONS.map((w) => w.name)).size).toBe(16);
  });
});

describe('yellow pages', () => {
  it('lists the four categories in order, each opening a group that exists', () => {
    expect(YELLOW_PAGE_CATEGORIES.map((c) => [c.label, c.key])).toEqual([
      ['交通出行', 'yellowPage-1'],
      ['快递物流', 'yellowPage-5'],
      ['投诉维权', 'yellowPage-6'],
      ['银行保险', 'yellowPage-7'],
    ]);
    const keys = YELLOW_PAGE_GROUPS.map((g) => g.key);
    // Keys must be unique for a category's key to point to one group.
    expect(new Set(keys).size).toBe(keys.length);
    for (const category of YELLOW_PAGE_CATEGORIES) expect(keys).toContain(category.key);
  });

  it('names every entry and gives it an invented number', () => {
    const entries = YELLOW_PAGE_GROUPS.flatMap((g) => g.entries);
    expect(blankFields(entries)).toEqual([]);
    expect(entries.filter((e) => !INVENTED_PHONE.test(e.phone))).toEqual([]);
  });

  it('writes some numbers with a hyphen and some without', () => {
    const phones = YELLOW_PAGE_GROUPS.flatMap((g) => g.entries.map((e) => e.phone));
    // Both spellings must stay in the data, so that it exercises numbers of either form.
    expect(phones.some((p) => p.includes('-'))).toBe(true);
    expect(phones.some((p) => !p.includes('-'))).toBe(true);
  });
});
