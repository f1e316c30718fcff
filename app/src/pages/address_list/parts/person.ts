/** The rows the address book's answers carry, how a list of letter groups is read, accepting. */
import type { Answer } from '../../../core/answer';
import { myAjax } from '../../../core/api';
import { signedIn } from '../../../core/session';
import type { IndexedGroup } from '../../../ui/IndexedList.vue';

/** The state button of a person: "accept" reacts (accent colour), "accepted" does not (grey). */
export interface PersonButton {
  class: 'accept' | 'accepted';
  status: string;
}

/** The caption that means "no friend yet": a tap leads to the verification screen. */
export const ADD = '添加';

/** A friend of the friend list. */
export interface FriendRecord {
  id: string | number;
  headimgurl: string;
  nickname: string;
}

/** A person of the new friends, the search results and the contacts matches. */
export interface PersonRecord extends FriendRecord, PersonButton {
  remark?: string;
  mobile?: string;
}

/** Every member of the answer but `success` is a group, in the order the answer lists them. */
export function letterGroups<T>(answer: Answer): IndexedGroup<T>[] {
  return Object.entries(answer)
    .filter(([member, rows]) => member !== 'success' && Array.isArray(rows))
    .map(([letter, rows]) => ({ letter, rows: rows as T[] }));
}

/** Accepts the waiting request of a person; `then` gets the answer. */
export function acceptRequestOf(person: PersonRecord, then: (answer: Answer) => void): void {
  myAjax(
    'addresslist/front_user_relation/acceptFrineds',
    'post',
    { ...signedIn(), to_user_id: person.id },
    then,
  );
}
