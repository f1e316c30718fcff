/*
 * Checks the tourism tables and the guide built around them: completeness of the records,
 * numbering of their pictures, the lookup by tile number, and the introduction's blocks. The table
 * tests run once for each row of TABLES, whose name labels the test and also goes into the
 * expected picture paths. Bad entries are collected into a list that must be empty, so a failure
 * shows the offending paths or titles. The last test ties the introduction's prose to the town
 * table, so a change in one may need a change in the other.
 */
import { TOWNS } from '../../src/content/towns';
import { FOOD } from '../../src/content/travel/food';
import { TRAVEL_INTRO } from '../../src/content/travel/intro';
import { LODGING } from '../../src/content/travel/lodging';
import { PRODUCTS } from '../../src/content/travel/products';
import { recordByTile, type TravelRecord } from '../../src/content/travel/record';
import { SIGHTS } from '../../src/content/travel/sights';
import { TRAVEL_THEMES } from '../../src/content/travel/themes';
import { blankFields, INVENTED_PHONE, PARAGRAPHS } from './contentChecks';

/**
 * The name is half of a picture path: 'eat' with record 3 must give eat-3.svg and eat-tile-3.svg,
 * so a table's order matters as well as its content.
 */
const TABLES: [string, TravelRecord[]][] = [
  ['eat', FOOD],
  ['live', LODGING],
  ['fun', SIGHTS],
  ['buy', PRODUCTS],
];

describe('tourism tables', () => {
  it.each(TABLES)('%s: six complete records with paragraphs of markup', (_, table) => {
    expect(table).toHaveLength(6);
    // Positions count from 1 here, so a blank title in the second record is reported as #2.title.
    expect(table.flatMap((record, i) => blankFields(record, `#${i + 1}`))).toEqual([]);
    expect(table.flatMap((r) => r.summary).filter((p) => !PARAGRAPHS.test(p))).toEqual([]);
    // A Set drops duplicates, so two records with the same title would leave five.
    expect(new Set(table.map((r) => r.title)).size).toBe(6);
  });

  it.each(TABLES)('%s: banner and tile of record n numbered n', (name, table) => {
    table.forEach((record, i) => {
      expect(record.banner).toBe(`images/content/travel/${name}-${i + 1}.svg`);
      expect(record.tile).toBe(`images/content/travel/${name}-tile-${i + 1}.svg`);
    });
  });

  it('shows the rows of sights and lodging with invented numbers', () => {
    const rows = [...SIGHTS, ...LODGING];
    expect(rows.filter((r) => !INVENTED_PHONE.test(r.tel)).map((r) => r.title)).toEqual([]);
    expect(rows.filter((r) => !r.addr.startsWith('澄湾区')).map((r) => r.title)).toEqual([]);
  });

  // Tiles count from 1 and may arrive as a number or as its text; 0, 7, a fraction and text that
  // is no number find no record.
  it.each([
    [1, '澄湾鱼丸'],
    [6, '桃源糍粑'],
    ['6', '桃源糍粑'],
    ['2', '青溪炒米粉'],
    [0, undefined],
    [7, undefined],
    [1.5, undefined],
    ['', undefined],
    ['鱼丸', undefined],
  ])('tile %j opens %s', (tile, title) => {
    expect(recordByTile(FOOD, tile)?.title).toBe(title);
  });
});

describe('tourism guide', () => {
  it('enters by five themes', () => {
    expect(TRAVEL_THEMES.map((t) => t.label)).toEqual([
      '走进澄湾',
      '吃在澄湾',
      '住在澄湾',
      '游在澄湾',
      '购在澄湾',
    ]);
  });

  it('introduces the district in four headed sections, with two pictures and a film between them', () => {
    const kinds = TRAVEL_INTRO.map((block) => block.kind);
    expect(kinds.filter((k) => k === 'section')).toHaveLength(4);
    expect(kinds.filter((k) => k === 'picture')).toHaveLength(2);
    expect(kinds.filter((k) => k === 'video')).toHaveLength(1);
    expect([kinds[0], kinds.at(-1)]).toEqual(['section', 'section']);
    expect(blankFields(TRAVEL_INTRO)).toEqual([]);
    for (const block of TRAVEL_INTRO) {
      if (block.kind === 'section')
        expect(block.paragraphs.filter((p) => !PARAGRAPHS.test(p))).toEqual([]);
      // The URL constructor throws on a relative address, so the film needs a full https one.
      if (block.kind === 'video') expect(new URL(block.src).protocol).toBe('https:');
    }
  });

  it('agrees with the town table on the district’s area and divisions', () => {
    const text = TRAVEL_INTRO.flatMap((b) => (b.kind === 'section' ? b.paragraphs : [])).join('');
    // parseFloat takes the leading number and ignores what follows it. Rounding comes once, after
    // the sum, so the fractions of the towns still count.
    const area = TOWNS.reduce((sum, town) => sum + Number.parseFloat(town.area), 0);
    expect(text).toContain(`约${Math.round(area)}平方公里`);
    // Town names are sorted into divisions by their ending, so a name's last characters decide
    // which count it enters.
    const count = (suffix: string) => TOWNS.filter((t) => t.name.endsWith(suffix)).length;
    expect(text).toContain(`辖${count('街道')}个街道、${count('镇')}个镇和${count('乡')}个乡`);
  });
});
