/*
 * Checks the tables of schools and kindergartens, their points on the map, the boundary lines, and
 * the texts for catchments and facts. Distances come from one small helper, used both to keep
 * points inside the district and to keep markers apart. The facts text is tested from two sides:
 * the function that writes it gets sample values, and a checker reads the finished texts back and
 * compares their figures. That checker has a test of its own with faulty texts.
 */
import { DISTRICT_CENTRE, type MapPoint } from '../../src/content/geo';
import {
  factsText,
  KINDERGARTEN_FACT_LABELS,
  KINDERGARTENS,
  type FactValues,
} from '../../src/content/kindergartens';
import {
  MIDDLE_SCHOOL_LINES,
  MIDDLE_SCHOOLS,
  PRIMARY_SCHOOL_LINES,
  PRIMARY_SCHOOLS,
} from '../../src/content/schools';
import { blankFields } from './contentChecks';

/** Distance in kilometres, near enough for points a few kilometres apart. */
function km(a: MapPoint, b: MapPoint): number {
  // Degrees become kilometres: 0.01 degrees of latitude are about 1.11 km. Degrees of longitude
  // shrink with the cosine of the latitude, taken once at the district's centre, which is close
  // enough over so short a range.
  const dy = (a.lat - b.lat) * 111.32;
  const dx = (a.lng - b.lng) * 111.32 * Math.cos((DISTRICT_CENTRE.lat * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

/**
 * Each entry has exactly three characters with its colon, the length that the catchment test cuts
 * off for comparison.
 */
const SIDES = ['东面：', '南面：', '西面：', '北面：'];

describe('school tables', () => {
  it.each([
    ['middle schools', MIDDLE_SCHOOLS, 5],
    ['middle-school boundary lines', MIDDLE_SCHOOL_LINES, 5],
    ['primary schools', PRIMARY_SCHOOLS, 10],
    ['primary-school boundary lines', PRIMARY_SCHOOL_LINES, 8],
    ['kindergartens', KINDERGARTENS, 62],
  ])('has %s: %i', (_, table, count) => {
    expect(table).toHaveLength(count);
  });

  it.each([
    ['middle schools', MIDDLE_SCHOOLS],
    ['primary schools', PRIMARY_SCHOOLS],
    ['kindergartens', KINDERGARTENS],
  ])('leaves no field of the %s empty', (_, table) => {
    expect(table.flatMap((record, i) => blankFields(record, `#${i}`))).toEqual([]);
  });

  // Schools count their pictures from 0 and kindergartens from 1, so the last of the 62
  // kindergartens shows kindergarten-62.svg.
  it.each([
    ['middle', MIDDLE_SCHOOLS, 0],
    ['primary', PRIMARY_SCHOOLS, 0],
    ['kindergarten', KINDERGARTENS, 1],
  ])('numbers the %s pictures from %i', (kind, table, first) => {
    table.forEach((record, position) =>
      expect(record.picture).toBe(`images/content/schools/${kind}-${position + first}.svg`),
    );
  });

  it('lays every school, kindergarten and boundary point within the district', () => {
    const points = [
      ...MIDDLE_SCHOOLS.map((s) => s.point),
      ...PRIMARY_SCHOOLS.map((s) => s.point),
      ...KINDERGARTENS.map((k) => k.point),
      ...MIDDLE_SCHOOL_LINES.flat(),
      ...PRIMARY_SCHOOL_LINES.flat(),
    ];
    // The negated comparison also reports a point whose distance is NaN, for instance from a
    // missing coordinate; testing for 20 or more would let it pass.
    expect(points.filter((p) => !(km(p, DISTRICT_CENTRE) < 20))).toEqual([]);
  });

  // At zoom 14 a marker is about 200 m wide: closer ones would hide each other from a finger.
  it.each([
    ['middle-school', MIDDLE_SCHOOLS],
    ['primary-school', PRIMARY_SCHOOLS],
    ['kindergarten', KINDERGARTENS],
  ])('keeps the %s markers apart', (_, table) => {
    // Taking only j above i looks at each pair once and never compares a school with itself, whose
    // distance of 0 would count as crowded.
    const crowded = table.flatMap((a, i) =>
      table.flatMap((b, j) => (j > i && km(a.point, b.point) < 0.2 ? [[i, j]] : [])),
    );
    expect(crowded).toEqual([]);
  });

  it('draws every boundary line through 2 to 15 points', () => {
    const lengths = [...MIDDLE_SCHOOL_LINES, ...PRIMARY_SCHOOL_LINES].map((line) => line.length);
    expect(lengths.filter((n) => n < 2 || n > 15)).toEqual([]);
  });

  it.each([
    ['middle', MIDDLE_SCHOOLS],
    ['primary', PRIMARY_SCHOOLS],
  ])('gives each %s school its own label', (_, table) => {
    expect(new Set(table.map((s) => s.shortName)).size).toBe(table.length);
  });

  it('describes each catchment as sides, each opened by its side and ended by "；"', () => {
    const malformed = [...MIDDLE_SCHOOLS, ...PRIMARY_SCHOOLS].filter(({ catchment }) => {
      // "东面：甲路；南面：乙路；" splits into two sides and an empty last part, which proves the closing "；".
      // A part of three characters or fewer has no text after its side. The sides may come in any
      // order and need not be all four, but none may appear twice.
      const parts = catchment.split('；');
      const last = parts.pop();
      const sides = parts.map((part) => part.slice(0, 3));
      return (
        last !== '' ||
        parts.some((part) => part.length <= 3) ||
        sides.some((side) => !SIDES.includes(side)) ||
        new Set(sides).size !== sides.length
      );
    });
    expect(malformed.map((s) => s.fullName)).toEqual([]);
  });
});

describe('kindergarten facts', () => {
  // The values stand in the order of the labels, so their position alone decides which line they
  // fill; null marks a missing one.
  const values: FactValues = ['澄湾区某路1号', 900, 600, null, 40, 3, 4, null, '公办', null];

  it('writes ten lines in label order, "/" where a value is missing', () => {
    expect(factsText(values).split('\n')).toEqual([
      '地址：澄湾区某路1号',
      '占地面积/㎡：900',
      '建筑面积/㎡：600',
      '绿地面积/㎡：/',
      '在园幼儿数/人：40',
      '专职教师数/人：3',
      '教职工总数/人：4',
      '评估类别：/',
      '幼儿园办别：公办',
      '保教收费标准/月：/',
    ]);
  });

  it('keeps a zero as a value', () => {
    // The copy keeps the change away from the shared sample. Zero has to be told apart from null:
    // a plain truth test would write "/" here.
    const noGreen: FactValues = [...values];
    noGreen[3] = 0;
    expect(factsText(noGreen).split('\n')[3]).toBe('绿地面积/㎡：0');
  });

  /** What is wrong with one kindergarten's facts text, in words. */
  function factProblems(facts: string): string[] {
    const lines = facts.split('\n');
    // The steps below read lines by position, so a wrong number of lines ends the check here; a
    // wrong label ends it in the same way, before any value is cut out.
    if (lines.length !== 10) return [`${lines.length} lines`];
    const unlabelled = lines.filter((line, i) => !line.startsWith(KINDERGARTEN_FACT_LABELS[i]));
    if (unlabelled.length > 0) return unlabelled.map((line) => `out of order: ${line}`);
    const value = (i: number) => lines[i].slice(KINDERGARTEN_FACT_LABELS[i].length);
    // A missing figure counts as 0. A missing green area therefore passes below any real site
    // area, while a missing site area or number of children is reported.
    const figure = (i: number) => (value(i) === '/' ? 0 : Number(value(i)));
    const problems = lines.filter((_, i) => value(i) === '').map((line) => `empty: ${line}`);
    if (!value(0).startsWith('澄湾区')) problems.push('address outside the district');
    // These comparisons are negated so that a figure that is no number is reported as well: NaN
    // makes each of them false.
    if (!(figure(3) < figure(1))) problems.push('green area not below the site area');
    if (!(figure(5) <= figure(6))) problems.push('more teachers than staff');
    if (!(figure(4) > figure(5))) problems.push('fewer children than teachers');
    // A fee is whole digits with 元, such as "800元", or "/" for a missing one.
    if (!/^(?:\d+元|\/)$/.test(value(9))) problems.push(`fee ${value(9)}`);
    return problems;
  }

  it('gives every kindergarten ten labelled lines whose figures add up', () => {
    const faulty = KINDERGARTENS.map((k) => [k.name, factProblems(k.facts)] as const).filter(
      ([, problems]) => problems.length > 0,
    );
    expect(faulty).toEqual([]);
  });

  // Shows that the checker does find faults, since a checker that returned nothing would pass all
  // kindergartens. In the second row 950 is not below 900, 5 teachers exceed 4 staff and the fee
  // has no digits, while 40 children against 5 teachers is in order.
  it.each([
    ['a line short', '地址：澄湾区某路1号', ['1 lines']],
    [
      'figures that cannot be',
      factsText(['澄湾区某路1号', 900, 600, 950, 40, 5, 4, null, '公办', '三百元']),
      ['green area not below the site area', 'more teachers than staff', 'fee 三百元'],
    ],
  ])('finds facts with %s faulty', (_, facts, problems) => {
    expect(factProblems(facts)).toEqual(problems);
  });
});
