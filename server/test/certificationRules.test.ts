import { describe, expect, it } from 'vitest';
import { cardNumberRefusal } from '../src/personal/certificationRules';

const BAD = '身份证号格式错误';

describe('identity card numbers', () => {
  it('takes a number of either form with its check character and a past birth date', () => {
    // Noon of 5 March 2026 in China.
    const now = new Date('2026-03-05T04:00:00Z');
    const cases: [string, string | null][] = [
      ['11010519491231002X', null],
      ['11010519491231002x', null],
      ['110101199003077774', null],
      ['350102199003071226', null],
      ['350102198506123011', null],
      ['110101199003077777', BAD],
      ['110101199003077770', BAD],
      ['11010519491231002Y', BAD],
      ['110105194912310020', BAD],
      ['350102199003071228', BAD],
      // Dates inside the 18-character form, each with its right check character.
      ['110105199202291234', null],
      ['110105200002291235', null],
      ['110105202603051236', null],
      ['11010519900229123X', BAD],
      ['110105199002301231', BAD],
      ['11010519901301123X', BAD],
      ['110105199000011230', BAD],
      ['110105199001001237', BAD],
      ['110105202603061231', BAD],
      ['110105209901011234', BAD],
      // The 15-digit form: YYMMDD of the 1900s, no check character.
      ['110105491231002', null],
      ['110105920229002', null],
      ['110105000229002', BAD],
      ['110105490230002', BAD],
      ['110105491301002', BAD],
      ['110105490000002', BAD],
      // Neither form, though the form's own check lets them through.
      ['1101051949123100', BAD],
      ['a110105491231002', BAD],
      ['11010519491231002XX', BAD],
      ['110105491231002X', BAD],
      // The form's own checks come first.
      ['', '身份证号不能为空'],
      ['1101051949123', BAD],
    ];
    for (const [number, refusal] of cases) {
      expect([number, cardNumberRefusal(number, now)]).toEqual([number, refusal]);
    }
  });

  it('reads today as the day in China', () => {
    // 20:00 on 5 March UTC is already 6 March in China.
    expect(cardNumberRefusal('110105202603061231', new Date('2026-03-05T20:00:00Z'))).toBeNull();
    expect(cardNumberRefusal('110105202603061231', new Date('2026-03-05T15:00:00Z'))).toBe(BAD);
  });
});
