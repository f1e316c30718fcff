/*
 * Fills an empty directory with made-up companies for demonstration. Industries and areas are
 * stored first, because each company refers to their ids; the companies are then drawn one by one
 * from a single generator with a fixed seed. Since every draw moves that generator on, adding,
 * removing or reordering draws or words changes the companies that follow.
 */
import { transaction } from '../engine/db/database';
import { addArea, addCompany, addIndustry, type NewCompany } from './directory';
import {
  AREAS,
  BRANDS,
  CAPITALS,
  FORMS,
  GIVEN,
  INDUSTRIES,
  ROADS,
  SURNAMES,
  type MainIndustry,
  type SubIndustry,
} from './seedWords';
import type { SeedStep } from '../engine/db/seeding';
import { pick as pickFrom, rng, type Rng } from '../../../scripts/content-pictures/shapes';

/** Enough companies for every filter to narrow to something worth scrolling. */
export const DEMO_COMPANIES = 320;

/**
 * A character's position is its value: 'A' counts 10 and 'Y' 30.
 */
const CODE_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';
const CODE_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28];

/** The check character of an eighteen-character unified social credit code. */
export function creditCodeCheck(first17: string): string {
  // Expects 17 characters from CODE_CHARS. For 91339921 followed by nine zeros the sum is 574,
  // which leaves 16 modulo 31, so the check is character 15, 'F'. The outer modulo turns a
  // remainder of 0 into '0' instead of running past the end.
  let sum = 0;
  for (const [i, char] of [...first17].entries()) sum += CODE_CHARS.indexOf(char) * CODE_WEIGHTS[i];
  return CODE_CHARS[(31 - (sum % 31)) % 31];
}

/** The first `count` of `list` in an order drawn from the generator. */
function drawSome<T>(next: Rng, list: readonly T[], count: number): T[] {
  // Shuffles a copy, as the word lists are shared by all companies.
  const order = [...list];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order.slice(0, count);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Keeps an industry's words together with the id its row was given.
 */
interface Placed {
  main: MainIndustry;
  sub: SubIndustry;
  subId: number;
}

/** One demo company, drawn from the generator; `names` keeps the names already given. */
function drawCompany(
  next: Rng,
  industries: Placed[],
  areaIds: number[],
  names: Set<string>,
): NewCompany {
  const pick = <T>(list: readonly T[]) => pickFrom(next, list);
  // The index is kept, not just the title, because it also finds the id in `areaIds`.
  const areaIndex = Math.floor(next() * AREAS.length);
  const area = AREAS[areaIndex];
  const { main, sub, subId } = pick(industries);
  // Some are named after the district, others after their town: 澄湾… or 梅岭….
  const drawName = () =>
    `${next() < 0.6 ? '澄湾' : area.slice(0, 2)}${pick(BRANDS)}${sub.trade}${pick(FORMS)}`;
  let name = drawName();
  // A name already taken is redrawn whole, which uses up further draws.
  while (names.has(name)) name = drawName();
  names.add(name);

  // Three to five phrases; each main industry must list at least five for the longest draw.
  const scope = drawSome(next, main.scope, 3 + Math.floor(next() * 3));
  const code17 = `91339921${Array.from({ length: 9 }, () => pick([...CODE_CHARS])).join('')}`;
  const year = 1996 + Math.floor(next() * 29);
  const month = 1 + Math.floor(next() * 12);
  // Stops at 28 so that the day exists in every month.
  const day = 1 + Math.floor(next() * 28);
  return {
    name,
    dutyNumber: code17 + creditCodeCheck(code17),
    legalPerson: pick(SURNAMES) + pick(GIVEN),
    capital: pick(CAPITALS),
    registeredOn: `${year}-${two(month)}-${two(day)}`,
    address: `澄湾区${area}${pick(ROADS)}${1 + Math.floor(next() * 280)}号`,
    tel: `0300-8${String(Math.floor(next() * 10_000_000)).padStart(7, '0')}`,
    business: `<p>${scope.join('；')}。（依法须经批准的项目，经相关部门批准后方可开展经营活动）</p>`,
    industryId: subId,
    areaId: areaIds[areaIndex],
  };
}

export const seedDirectory: SeedStep = {
  name: 'directory',
  async run(ctx) {
    const now = ctx.clock();
    // One transaction, so a failure leaves no half-filled directory; the work inside must use
    // `db`, as a query on `ctx.db` would throw.
    await transaction(ctx.db, async (db) => {
      const industries: Placed[] = [];
      for (const [i, main] of INDUSTRIES.entries()) {
        const mainId = await addIndustry(db, main.title, null, i);
        for (const [j, sub] of main.subs.entries()) {
          industries.push({ main, sub, subId: await addIndustry(db, sub.title, mainId, j) });
        }
      }
      const areaIds: number[] = [];
      // Added in list order, so that `areaIds[i]` belongs to `AREAS[i]`.
      for (const [i, title] of AREAS.entries()) areaIds.push(await addArea(db, title, i));

      const next = rng(20_240_318);
      const names = new Set<string>();
      for (let i = 0; i < DEMO_COMPANIES; i++) {
        await addCompany(db, drawCompany(next, industries, areaIds, names), now);
      }
    });
  },
};
