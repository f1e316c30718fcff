/*
 * Drives contact matching and friend search through the HTTP API with small limits and a fake
 * clock, to show where the session and address budgets stop a caller. `limited` builds the app,
 * three signed-in people and two request helpers; the tests then play ordered steps against
 * counters that live as long as that app. A final group checks how the limits are parsed from
 * settings.
 */
import { describe, expect, it } from 'vitest';
import {
  LOOKUP_LIMITS,
  lookupLimitsFrom,
  type LookupLimits,
} from '../src/engine/http/lookupLimits';
import { actAs, addressBook, RELATION, type Actor } from './addresslistHelpers';
import { call, fakeClock } from './helpers';

/**
 * Both refusals share an error code and arrive with status 200, so the tests compare the whole
 * body to tell them apart by message.
 */
const EXHAUSTED = {
  success: false,
  error_msg: '今日匹配次数已达上限，请明天再试',
  error_code: '42900',
};
const TOO_OFTEN = { success: false, error_msg: '搜索过于频繁，请稍后再试', error_code: '42900' };

/** 吴敏's number, then count - 1 numbers of no account: every answer that matches shows her. */
function book(count: number): string[] {
  // Numbers start from the same point on each call, so `book(4)` is wholly contained in `book(6)`.
  // Sending both still spends 10, because numbers are deduplicated within a request and not across
  // the day.
  const others = Array.from({ length: count - 1 }, (_, i) => `137${String(i).padStart(8, '0')}`);
  return ['13600136012', ...others];
}

async function limited(lookupLimits: Partial<LookupLimits>) {
  // 23:00 in the district: its day ends an hour later.
  const clock = fakeClock(new Date('2026-03-05T15:00:00.000Z'));
  const { app, as } = await addressBook({
    clock: clock.now,
    lookupLimits: { ...LOOKUP_LIMITS, ...lookupLimits },
  });
  const people = {
    demo: await as(),
    wang: await actAs(app, '王芳'),
    zhao: await actAs(app, '赵磊'),
  };
  // The address is chosen per call, separately from the session, so a test can use up one budget
  // while leaving the other open.
  const match = (who: Actor, address: string, mobile_list: string[]) =>
    call(app, `${RELATION}/compareFriendsData`, { ...who.session, mobile_list }, { address });
  const search = (who: Actor, address: string) =>
    call(app, `${RELATION}/searchFriends`, { ...who.session, search: '13600136012' }, { address });
  return { app, clock, people, match, search };
}

const A = '198.51.100.1';
const B = '198.51.100.2';

describe('the daily budget of contact numbers', () => {
  it('holds each session and each address to its numbers, a refused request costing none', async () => {
    const { clock, people, match } = await limited({
      contactsDaily: { perSession: 10, perAddress: 15 },
    });
    const { demo, wang, zhao } = people;
    // Order matters, as each step spends from what earlier ones left. At A, demo's 4 + 6 make 10;
    // wang's 6 would make 16, past 15, while 5 lands exactly on it. At B the refused 1 and 11 cost
    // nothing, so zhao's 10 and wang's 5 fit exactly. Wang's session then stands at 10 as well,
    // which proves that the refused 6 was charged to neither budget.
    const steps: [string, Actor, string, string[], boolean][] = [
      ['demo: 4, under both', demo, A, book(4), true],
      ['demo: 6 more, exactly at the session’s 10', demo, A, book(6), true],
      ['demo: 1 more from elsewhere, past the session', demo, B, book(1), false],
      ['wang: 6 at A, past the address’s 15', wang, A, book(6), false],
      ['wang: 5 at A, exactly at the address’s 15', wang, A, book(5), true],
      ['zhao: 1 at A, the address is spent', zhao, A, book(1), false],
      ['zhao: 11 at once, more than a session has', zhao, B, book(11), false],
      ['zhao: 10 at B, which demo’s refusal left whole', zhao, B, book(10), true],
      ['wang: 5 at B, the session’s refused 6 cost nothing', wang, B, book(5), true],
      ['wang: 1 more, past the session', wang, B, book(1), false],
    ];
    for (const [name, who, address, numbers, passes] of steps) {
      const { status, body } = await match(who, address, numbers);
      expect([name, status]).toEqual([name, 200]);
      if (passes)
        expect([name, body]).toEqual([
          name,
          expect.objectContaining({ success: true, W: expect.any(Array) }),
        ]);
      else expect([name, body]).toEqual([name, EXHAUSTED]);
    }
    // The district's next day begins an hour later.
    clock.advance(59 * 60_000);
    // It is 23:59 in the district, so the old day's budget still applies; one minute later the
    // full 10 are available again.
    expect((await match(demo, A, book(1))).body).toEqual(EXHAUSTED);
    clock.advance(60_000);
    expect((await match(demo, A, book(10))).body.success).toBe(true);
  });

  it('counts each number of a request once, whatever it was written as', async () => {
    const { people, match } = await limited({ contactsDaily: { perSession: 2, perAddress: 100 } });
    // The first three entries are one number in different spellings and count once. With the last
    // entry that makes 2, so the short number and the blank entry must cost nothing for the
    // request to fit a budget of 2.
    const written = [
      '136-0013-6012',
      '13600136012',
      '+86 136 0013 6012',
      '10086',
      '',
      '13600136002',
    ];
    expect((await match(people.demo, A, written)).body.success).toBe(true);
    // Shows that the request above really used up both numbers, rather than being let through
    // uncounted.
    expect((await match(people.demo, A, book(1))).body).toEqual(EXHAUSTED);
  });

  // Each case puts the limit of 10 on one side and 100 on the other, so only the budget under test
  // can refuse.
  it.each([
    ['one session', ['demo', 'demo', 'demo', 'demo', 'demo'], { perSession: 10, perAddress: 100 }],
    ['one address', ['demo', 'wang', 'zhao', 'demo', 'wang'], { perSession: 100, perAddress: 10 }],
  ] as const)(
    'lets simultaneous requests of %s take no more than the budget',
    async (_case, senders, contactsDaily) => {
      const { people, match } = await limited({ contactsDaily });
      const answers = await Promise.all(senders.map((who) => match(people[who], A, book(4))));
      const passed = answers.filter(({ body }) => body.success === true);
      // Five requests of 4 numbers compete for 10: two take 8, and a third would make 12. Which
      // two pass is left open, since they run at once.
      expect(passed).toHaveLength(2);
      for (const { body } of answers.filter(({ body }) => body.success !== true)) {
        expect(body).toEqual(EXHAUSTED);
      }
      // The refused ones took nothing: 8 of the 10 are spent.
      expect((await match(people.demo, A, book(2))).body.success).toBe(true);
      expect((await match(people.demo, A, book(1))).body).toEqual(EXHAUSTED);
    },
  );
});

describe('the search limit', () => {
  it('holds each session and each address to its searches a minute', async () => {
    const { clock, people, search } = await limited({
      searchesPerMinute: { perSession: 3, perAddress: 5 },
    });
    const { demo, wang, zhao } = people;
    // The clock stands still here, so all the steps fall within one minute. A receives demo's two
    // searches, wang's two and zhao's first, which makes 5; zhao's next there is refused although
    // that session has used only 1 of its 3.
    const steps: [string, Actor, string, boolean][] = [
      ['demo, 1st', demo, A, true],
      ['demo, 2nd', demo, A, true],
      ['demo, 3rd from elsewhere', demo, B, true],
      ['demo, 4th: past the session', demo, B, false],
      ['wang, 1st (A’s 3rd)', wang, A, true],
      ['zhao, 1st (A’s 4th)', zhao, A, true],
      ['wang, 2nd (A’s 5th)', wang, A, true],
      ['zhao, 2nd: past the address', zhao, A, false],
      ['zhao, 2nd from elsewhere', zhao, B, true],
    ];
    for (const [name, who, address, passes] of steps) {
      const { status, body } = await search(who, address);
      expect([name, status]).toEqual([name, 200]);
      expect([name, body]).toEqual([
        name,
        passes
          ? { success: true, data: [expect.objectContaining({ nickname: '吴敏' })] }
          : TOO_OFTEN,
      ]);
    }
    clock.advance(60_000);
    expect((await search(demo, A)).body.success).toBe(true);
  });
});

describe('the lookup limits', () => {
  it('read their numbers from the settings, keeping the default of a setting that does not fit', () => {
    // A setting holds the session number, a comma and the address number. It is taken whole or not
    // at all: '5,-1' keeps the default for both numbers, although the 5 alone would fit. A lone
    // number, a fraction and letters are turned down in the same way.
    const cases: [Record<string, string>, LookupLimits][] = [
      [{}, LOOKUP_LIMITS],
      [
        { CONTACT_MATCH_DAILY: '300,900', FRIEND_SEARCH_PER_MINUTE: '5,10' },
        {
          contactsDaily: { perSession: 300, perAddress: 900 },
          searchesPerMinute: { perSession: 5, perAddress: 10 },
        },
      ],
      [{ CONTACT_MATCH_DAILY: '300', FRIEND_SEARCH_PER_MINUTE: '5,-1' }, LOOKUP_LIMITS],
      [{ CONTACT_MATCH_DAILY: '1.5,2', FRIEND_SEARCH_PER_MINUTE: 'a,b' }, LOOKUP_LIMITS],
    ];
    for (const [settings, limits] of cases) {
      expect(lookupLimitsFrom((name) => settings[name] ?? '')).toEqual(limits);
    }
  });
});
