/*
 * Checks that dialled text keeps digits, plus, star and comma, escapes # as %23 and loses letters,
 * blanks and brackets.
 */
import { telUrl } from '../../../src/platform/web/telephone';

describe('telephone link', () => {
  it.each([
    ['0571-8888 6666', 'tel:057188886666'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['*#06#', 'tel:*%2306%23'],
    ['10086,1', 'tel:10086,1'],
    ['javascript:alert(1)', 'tel:1'],
  ])('dials %s as %s', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});
