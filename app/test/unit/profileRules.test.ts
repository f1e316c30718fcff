/*
 * Pins the messages with which profile edits and the real-name form are refused; null means that
 * the edit may be sent. Where a row breaks several rules at once, the expected message shows which
 * check comes first, so reordering the checks changes what these tables expect.
 */
import { certificationRefusal } from '../../src/core/certificationRules';
import {
  addressRefusal,
  containsEmail,
  emailRefusal,
  nicknameRefusal,
  signatureRefusal,
} from '../../src/core/profileRules';

describe('nickname', () => {
  // Blanks around the name are dropped before it is judged, while a blank inside it is a wrong
  // character. Full-width Ａ is refused although plain Latin letters, hyphen and underscore pass.
  it.each([
    ['', '小王', '昵称不能为空'],
    ['   ', '小王', '昵称不能为空'],
    ['a b', '小王', '昵称只能为中英文'],
    ['王!', '小王', '昵称只能为中英文'],
    ['Ａbc', '小王', '昵称只能为中英文'],
    // The characters are checked before the comparison, and the comparison before the digit.
    ['0王', '0王', '昵称未修改'],
    [' 小王 ', '小王', '昵称未修改'],
    ['0abc', '小王', '昵称不能以数字开头'],
    ['9', '小王', '昵称不能以数字开头'],
    ['a-b_c', '小王', null],
    ['澄湾Wang', '小王', null],
    ['a1', null, null],
  ])('%j (stored %j) → %j', (typed, stored, toast) => {
    expect(nicknameRefusal(typed, stored)).toBe(toast);
  });
});

describe('signature', () => {
  it.each([
    ['', '江边', '个性签名不能为空'],
    [' \n ', '江边', '个性签名不能为空'],
    [' 江边 ', '江边', '个性签名未修改'],
    ['江边散步', '江边', null],
    ['江边', 'null', null],
  ])('%j (stored %j) → %j', (typed, stored, toast) => {
    expect(signatureRefusal(typed, stored)).toBe(toast);
  });
});

describe('e-mail form', () => {
  it.each([
    ['ab@cd.ef', true],
    ['a@cd.ef', true],
    ['a.b+c-d@mail-box.example.com', true],
    ['write to ab@cd.ef please', true],
    ['ab@c.de', false],
    ['ab@cd.e', false],
    ['ab@-d.ef', false],
    ['ab@cd.abcdefghijklmno', true],
    ['@cd.ef', false],
    ['ab cd.ef', false],
    ['', false],
  ])('%j → %s', (text, found) => {
    expect(containsEmail(text)).toBe(found);
  });

  // The comparison uses the trimmed text. The last row passes with "new: " in front because the
  // address only has to occur in what was typed.
  it.each([
    ['', 'ab@cd.ef', '邮箱不能为空'],
    [' ab@cd.ef ', 'ab@cd.ef', '邮箱号未修改'],
    ['ab@c.de', 'ab@cd.ef', '邮箱格式错误'],
    ['new: xy@cd.ef', 'ab@cd.ef', null],
  ])('%j (stored %j) → %j', (typed, stored, toast) => {
    expect(emailRefusal(typed, stored)).toBe(toast);
  });
});

describe('city and street', () => {
  const FUZHOU = '350000|福建省|350100|福州市';
  const XIAMEN = '350000|福建省|350200|厦门市';
  // A missing city is reported first, and an unchanged pair before an empty street. Changing
  // either the city or the street is enough to pass.
  it.each([
    ['no city', { city: '', street: '路1号' }, '请选择城市'],
    ['nothing changed', { city: FUZHOU, street: '滨江路88号' }, '地址未修改'],
    ['street trimmed to the stored one', { city: FUZHOU, street: ' 滨江路88号 ' }, '地址未修改'],
    ['street cleared', { city: FUZHOU, street: '' }, '请输入详细地址'],
    ['street of blanks', { city: FUZHOU, street: '   ' }, '请输入详细地址'],
    ['another city', { city: XIAMEN, street: '滨江路88号' }, null],
    ['another street', { city: FUZHOU, street: '江滨路1号' }, null],
  ])('%s → %j', (_case, edit, toast) => {
    expect(addressRefusal({ ...edit, storedCity: FUZHOU, storedStreet: '滨江路88号' })).toBe(toast);
  });

  it('takes a street for a user who has none yet', () => {
    // The city equals the stored one, so only the street differs; a user without a street has the
    // text 'null' stored, not a null value.
    const edit = { city: FUZHOU, street: '路1号', storedCity: FUZHOU, storedStreet: 'null' };
    expect(addressRefusal(edit)).toBeNull();
  });
});

describe('real-name certification', () => {
  const VALID = {
    trueName: '张三',
    cardNumber: '11010519491231002x',
    front: true,
    back: true,
    holding: true,
  };
  // Several rows break a later rule too, to fix the order: name, number, front, back, holding. The
  // name is not trimmed for its form, so ' 张三' fails, though a lone blank counts as empty. The
  // number may be 15 digits or, as in VALID, 17 digits and an x.
  it.each([
    ['name empty', { trueName: ' ', cardNumber: '' }, '真实姓名不能为空'],
    ['Latin letter', { trueName: '张a' }, '真实姓名格式错误'],
    ['digit', { trueName: '张3' }, '真实姓名格式错误'],
    ['inner blank', { trueName: '张 三' }, '真实姓名格式错误'],
    ['blank around it', { trueName: ' 张三' }, '真实姓名格式错误'],
    ['number empty', { cardNumber: '  ', front: false }, '身份证号不能为空'],
    ['14 digits in a row', { cardNumber: '1234567x1234567' }, '身份证号格式错误'],
    ['15 digits', { cardNumber: '110105491231002', front: false }, '请上传身份证照（正面）'],
    ['no back photo', { back: false, holding: false }, '请上传身份证照（反面）'],
    ['no photo holding the card', { holding: false }, '请上传手持身份证照'],
    ['all there', {}, null],
  ])('%s → %j', (_case, changes, toast) => {
    // The row's changes are spread last, so they override VALID and every other field stays
    // acceptable.
    expect(certificationRefusal({ ...VALID, ...changes })).toBe(toast);
  });
});
