/*
 * Checks the two steps of signing up for an activity: what the button shows for the server's two
 * state values, and how the typed entries become request fields or a message. The entry tests
 * change single entries of one valid form, so a result can be traced to the change.
 */
import { checkSignUp, signUpButton } from '../../src/core/activitySignUp';

describe('the sign-up button', () => {
  // An is_end of 1 or 2 decides the caption whatever is_enroll says. Values outside the known ones
  // keep the button active with the open caption, but opensForm stays false: the form needs 0 and
  // 0, as numbers or as text.
  it.each([
    [0, 0, '活动报名', true, true],
    ['0', '0', '活动报名', true, true],
    [0, 1, '已报名', false, false],
    [1, 0, '活动结束', false, false],
    [1, 1, '活动结束', false, false],
    [2, 0, '人数已满', false, false],
    [2, 1, '人数已满', false, false],
    [3, 0, '活动报名', true, false],
    [0, 5, '活动报名', true, false],
    [undefined, undefined, '活动报名', true, false],
  ])('is_end %s, is_enroll %s: "%s"', (isEnd, isEnroll, caption, active, opensForm) => {
    expect(signUpButton(isEnd, isEnroll)).toEqual({ caption, active, opensForm });
  });
});

describe('the sign-up entries', () => {
  const entries = { name: '张三', phone: '13800138000', remark: '' };

  // The phone is judged by its length after blanks are removed, so '1380013800a' passes with
  // eleven characters. '𠀀' takes two UTF-16 units, so 100 of them have a length of 200 and pass
  // only if whole characters are counted.
  it.each([
    ['blanks anywhere in the name', { name: ' 张 三 ' }, { user_name: '张三' }],
    ['a number typed in groups', { phone: '138 0013 8000' }, { user_mobile: '13800138000' }],
    [
      'a number of tabs and full-width blanks',
      { phone: '138\t0013\u30008000' },
      { user_mobile: '13800138000' },
    ],
    [
      'eleven characters that are not all digits',
      { phone: '1380013800a' },
      { user_mobile: '1380013800a' },
    ],
    [
      'a remark of exactly 100 characters',
      { remark: '字'.repeat(100) },
      { remark: '字'.repeat(100) },
    ],
    ['a remark with blanks', { remark: '带 小 孩' }, { remark: '带小孩' }],
    [
      '100 characters beyond the basic plane',
      { remark: '𠀀'.repeat(100) },
      { remark: '𠀀'.repeat(100) },
    ],
  ])('sends %s cleaned', (_case, typed, sent) => {
    expect(checkSignUp({ ...entries, ...typed })).toEqual({
      ok: true,
      fields: { user_name: '张三', user_mobile: '13800138000', remark: '', ...sent },
    });
  });

  // The first failing entry decides the message, in the order name, phone, remark. The remark is
  // counted before its blanks are removed: 100 characters and one blank make 101.
  it.each([
    ['an empty name', { name: '' }, '请输入您的姓名'],
    ['a name of blanks', { name: '   ' }, '请输入您的姓名'],
    ['the name first', { name: '', phone: '' }, '请输入您的姓名'],
    ['an empty phone', { phone: ' ' }, '请输入您的电话'],
    ['ten digits', { phone: '1380013800' }, '输入号码格式有误'],
    ['twelve digits', { phone: '138001380001' }, '输入号码格式有误'],
    ['the phone before the remark', { phone: '1', remark: '字'.repeat(101) }, '输入号码格式有误'],
    ['101 characters', { remark: '字'.repeat(101) }, '备注限制在0-100字以内！'],
    [
      '100 characters and a blank, as typed',
      { remark: `${'字'.repeat(100)} ` },
      '备注限制在0-100字以内！',
    ],
  ])('refuses %s', (_case, typed, message) => {
    expect(checkSignUp({ ...entries, ...typed })).toEqual({ ok: false, message });
  });
});
