/**
 * The address book's screens in a test: a signed-in user, scripted answers of the service, the
 * rows as the user sees them.
 */
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';

export const API = {
  friends: 'addresslist/front_user_relation/getuserrealtion',
  newFriends: 'addresslist/front_user_relation/getFriendsDataList',
  search: 'addresslist/front_user_relation/searchFriends',
  accept: 'addresslist/front_user_relation/acceptFrineds',
  ask: 'addresslist/front_user_relation/addNewRelation',
  remove: 'addresslist/front_user_relation/deleteFriends',
  match: 'addresslist/front_user_relation/compareFriendsData',
  profile: 'addresslist/user_profile/getProfileById',
  sign: 'addresslist/user_profile/changeSign',
  posts: 'card/card/getUserCard',
} as const;

export const ME = '7';

export interface Setup {
  fake: FakePlatform;
  stack: MountedStack;
}

/** A fake platform with a stored session, and the stack; timers are faked when asked. */
export async function signedInStack(options: { fakeTimers?: boolean } = {}): Promise<Setup> {
  const fake = createFakePlatform();
  fake.store.setItem('yx_user_id', ME);
  fake.store.setItem('yx_user_token', 'token-7');
  const stack = await mountStack();
  if (options.fakeTimers) {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
  }
  return { fake, stack };
}

export function person(id: number, nickname: string, extra: Record<string, unknown> = {}) {
  return { id, headimgurl: `files/avatars/${id}.svg`, nickname, ...extra };
}

/** The texts of the elements matching `selector` inside a screen. */
export function texts(root: HTMLElement | null, selector: string): string[] {
  return [...(root?.querySelectorAll(selector) ?? [])].map((el) => el.textContent?.trim() ?? '');
}

/** The person rows of a screen: [name, grey line, button caption, button style]. */
export function personRows(root: HTMLElement | null): string[][] {
  return [...(root?.querySelectorAll('.person') ?? [])].map((row) => [
    row.querySelector('.person-name')?.textContent?.trim() ?? '',
    row.querySelector('.person-line')?.textContent?.trim() ?? '',
    row.querySelector('.person-state')?.textContent?.trim() ?? '',
    row.querySelector('.person-state')?.className.replace('person-state', '').trim() ?? '',
  ]);
}

/** The person row showing `name`. */
export function rowOf(root: HTMLElement | null, name: string): HTMLElement {
  const found = [...(root?.querySelectorAll<HTMLElement>('.person') ?? [])].find(
    (row) => row.querySelector('.person-name')?.textContent?.trim() === name,
  );
  if (!found) throw new Error(`no row "${name}"`);
  return found;
}

export async function tapOpen(root: HTMLElement | null, name: string): Promise<void> {
  rowOf(root, name).querySelector<HTMLElement>('.person-open')?.click();
  await flush();
}

export async function tapState(root: HTMLElement | null, name: string): Promise<void> {
  rowOf(root, name).querySelector<HTMLElement>('.person-state')?.click();
  await flush();
}

/** The fields sent to an API path, one record per request. */
export function sent(fake: FakePlatform, api: string) {
  return fake.backend.requestsTo(api).map((request) => request.fields);
}

/** Lets the lists draw: the indexed list lays out its rows over an animation frame or two. */
export async function settle(): Promise<void> {
  await flush();
  for (let i = 0; i < 2; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  await flush();
}
