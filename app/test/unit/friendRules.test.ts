/*
 * Checks three small rules around friends: which texts may be searched for, what is wrong with a
 * remark name, and how a stored city is shown. Each table row is one input with its exact result,
 * a null problem meaning that the name is accepted.
 */
import { cityText, isFriendSearchKey, remarkNameProblem } from '../../src/core/friendRules';

describe('friend search key', () => {
  it.each([
    ['13912345678', true],
    ['8613912345678', true],
    ['013912345678', true],
    ['1795113912345678', true],
    ['15412345678', false],
    ['14512345678', true],
    ['14612345678', false],
    ['17612345678', true],
    ['17912345678', false],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['139 1234 5678', false],
    ['cw000012', true],
    ['cw', true],
    ['CW000012', false],
    ['xcw000012', false],
    ['', false],
  ])('%s → %s', (key, accepted) => {
    // A key passes as a mobile number, bare or after 86, 0 or 17951, or as text starting with the
    // given lower-case prefix; blanks inside a number refuse it.
    expect(isFriendSearchKey(key, 'cw')).toBe(accepted);
  });
});

describe('remark name', () => {
  const CHARACTERS = '备注必须由汉字数字字母组成，并且数字不能开头';
  const LENGTH = '备注长度不得大于12位';
  it.each([
    ['', '请输入备注名称'],
    ['1号', CHARACTERS],
    ['老 李', CHARACTERS],
    [' 老李', CHARACTERS],
    ['李!', CHARACTERS],
    ['李。', CHARACTERS],
    ['😀', CHARACTERS],
    ['é', CHARACTERS],
    ['一二三四五六七八九十甲乙丙', LENGTH],
    ['abcdefghijklm', LENGTH],
    // A long text that also breaks the character rule gets the character message first.
    ['一二三四五六七八九十甲乙 丙', CHARACTERS],
    ['一二三四五六七八九十甲乙', null],
    ['a1', null],
    ['Li3', null],
    ['老李', null],
  ])('%j → %s', (text, problem) => {
    // Emptiness is tested first, then characters, then length, where 12 pass and 13 do not.
    expect(remarkNameProblem(text)).toBe(problem);
  });
});

describe('city text', () => {
  it.each([
    ['350000|福建省|350900|宁德市', '福建省 宁德市'],
    ['', '浙江省 杭州市'],
    [null, '浙江省 杭州市'],
  ])('%j → %s', (value, shown) => {
    // The second and fourth parts between the bars are shown. An empty or null value uses the
    // default city.
    expect(cityText(value, '330000|浙江省|330100|杭州市')).toBe(shown);
  });
});
