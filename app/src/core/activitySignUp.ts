/**
 * The rules of signing up for an activity: what the sign-up button says and does in each state of
 * the activity, and how the form's entries are cleaned and checked before they are sent.
 */
import { codePointLength } from './textLength';

export interface SignUpButton {
  caption: string;
  /** In the accent colour; otherwise grey. */
  active: boolean;
  /** A tap opens the sign-up form; otherwise a tap does nothing. */
  opensForm: boolean;
}

/**
 * By `is_end` (0 open, 1 ended, 2 full) and `is_enroll` (1 signed up already). States no rule
 * names look open but open nothing: the form would only be refused.
 */
export function signUpButton(isEnd: unknown, isEnroll: unknown): SignUpButton {
  const end = String(isEnd);
  const enrolled = String(isEnroll);
  if (end === '1') return { caption: '活动结束', active: false, opensForm: false };
  if (end === '2') return { caption: '人数已满', active: false, opensForm: false };
  if (end === '0' && enrolled === '1')
    return { caption: '已报名', active: false, opensForm: false };
  return { caption: '活动报名', active: true, opensForm: end === '0' && enrolled === '0' };
}

/** Most characters of the remark. */
export const REMARK_MAX = 100;

export interface SignUpEntries {
  name: string;
  phone: string;
  remark: string;
}

export type CheckedSignUp =
  | { ok: true; fields: { user_name: string; user_mobile: string; remark: string } }
  | { ok: false; message: string };

/** Every white-space character, wherever it stands. */
const WHITE_SPACE = /\s/gu;

/**
 * The entries without any white space, checked in order: name, phone (eleven characters of any
 * kind), and the remark as it was typed.
 */
export function checkSignUp(entries: SignUpEntries): CheckedSignUp {
  const name = entries.name.replace(WHITE_SPACE, '');
  const phone = entries.phone.replace(WHITE_SPACE, '');
  const remark = entries.remark.replace(WHITE_SPACE, '');
  if (name === '') return { ok: false, message: '请输入您的姓名' };
  if (phone === '') return { ok: false, message: '请输入您的电话' };
  if (codePointLength(phone) !== 11) return { ok: false, message: '输入号码格式有误' };
  if (codePointLength(entries.remark) > REMARK_MAX)
    return { ok: false, message: '备注限制在0-100字以内！' };
  return { ok: true, fields: { user_name: name, user_mobile: phone, remark } };
}
