/**
 * The rows the address book answers with. A person row carries a state button: its caption
 * (`status`) and style (`class`). "添加" on an "accept" button means no friend yet (the client
 * opens the verification screen); any other caption on an "accept" button means a request of
 * that person waits (the client accepts it); "accepted" buttons do not react.
 */
import type { Standing } from './friends';
import type { ApiAnswer } from '../engine/http/answer';
import { type PublicProfile, DEFAULT_HEAD_PICTURE } from '../accounts';
import { groupByInitial } from './initials';

interface StateButton {
  class: 'accept' | 'accepted';
  status: string;
}

function stateButton(standing: Standing): StateButton {
  if (standing.friend) return { class: 'accepted', status: '已添加' };
  if (standing.received === 'pending') return { class: 'accept', status: '接受' };
  if (standing.sent === 'pending') return { class: 'accepted', status: '等待验证' };
  return { class: 'accept', status: '添加' };
}

export function headPicture(profile: Pick<PublicProfile, 'headimgurl'>): string {
  return profile.headimgurl || DEFAULT_HEAD_PICTURE;
}

/** The name shown for a person: the viewer's remark name for them, else their nickname. */
function shownName(profile: Pick<PublicProfile, 'nickname'>, standing: Standing): string {
  return standing.sign || profile.nickname;
}

export interface PersonRow extends StateButton {
  id: number;
  headimgurl: string;
  nickname: string;
  remark: string;
}

/** A person with the state button, without the grey line. */
export function personButton(
  profile: PublicProfile,
  standing: Standing,
): Omit<PersonRow, 'remark'> {
  return {
    id: profile.id,
    headimgurl: headPicture(profile),
    nickname: shownName(profile, standing),
    ...stateButton(standing),
  };
}

export function personRow(profile: PublicProfile, standing: Standing, remark: string): PersonRow {
  return { ...personButton(profile, standing), remark };
}

/** A grouped answer: one member per initial letter beside `success`, in letter order. */
export function groupedAnswer<R>(rows: readonly R[], nameOf: (row: R) => string): ApiAnswer {
  return { success: true, ...Object.fromEntries(groupByInitial(rows, nameOf)) };
}

/** A number shown to someone who is not a friend: the middle four digits hidden. */
export function maskedMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '';
}
