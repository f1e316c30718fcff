/*
 * Calls `isValidApiToken` directly with chosen server times and secrets, to check that an answer
 * given for one date or secret does not carry over to the next call.
 */
import { describe, expect, it } from 'vitest';
import { apiTokenFor, isValidApiToken } from '../src/engine/http/apiToken';

const API = 'news/news/getNewsList';
const SECRET = 'first-secret';
/**
 * Offsets count from 31 December 2026: -1 is 30 December and 2 is 2 January 2027.
 */
const day = (offset: number, hour = 12) => new Date(2026, 11, 31 + offset, hour);

describe('accepted request tokens over time', () => {
  it('moves the accepted days along when the date changes', () => {
    // Row order matters, as time passes midnight and then goes back. On 31 December the tokens of
    // 30 December to 1 January hold; two seconds later those of 31 December to 2 January do. So 30
    // December drops out and 2 January comes in, until the clock is set back.
    const cases: [string, Date, number, boolean][] = [
      // [moment, server time, signing day offset, accepted]
      ['late evening, signed the day before', new Date(2026, 11, 31, 23, 59, 59), -1, true],
      ['just after midnight, same signature', new Date(2027, 0, 1, 0, 0, 1), -1, false],
      ['just after midnight, signed a day ahead', new Date(2027, 0, 1, 0, 0, 1), 2, true],
      ['back before midnight (clock set back)', new Date(2026, 11, 31, 23, 0), 2, false],
    ];
    for (const [moment, now, offset, accepted] of cases) {
      const token = apiTokenFor(API, day(offset), SECRET);
      expect([moment, isValidApiToken(API, token, now, SECRET)]).toEqual([moment, accepted]);
    }
  });

  it('keeps the tokens of one secret from answering for another', () => {
    const now = day(0);
    const token = apiTokenFor(API, now, SECRET);
    expect(isValidApiToken(API, token, now, SECRET)).toBe(true);
    expect(isValidApiToken(API, token, now, 'second-secret')).toBe(false);
    // The second secret still accepts its own token, right after refusing one made with the first.
    expect(isValidApiToken(API, apiTokenFor(API, now, 'second-secret'), now, 'second-secret')).toBe(
      true,
    );
  });
});
