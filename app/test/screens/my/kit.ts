/**
 * The screens of the personal space in a test: a signed-in user with a filled profile cache,
 * scripted answers of the service, and what a user taps and types.
 */
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';

export const API = {
  own: 'personal/user_profile/getselfprofile',
  update: 'personal/user_profile/updateUserProfile',
  head: 'personal/user_profile/updateUserHeadimgurl',
  certify: 'personal/user/setCertification',
} as const;

export const FUZHOU = '350000|福建省|350100|福州市';

/** The cache as the my tab leaves it for a user with everything filled. */
export const FILLED_CACHE: Record<string, string> = {
  yx_username: 'cw000007',
  yx_sex: '1',
  yx_nickname: '小王',
  yx_signature: '江边散步',
  yx_qrcode: 'files/qrcode/7.png',
  yx_certification: '-1',
  yx_mobile: '13900139007',
  yx_email: 'ab@cd.ef',
  yx_city: FUZHOU,
  yx_address: '滨江路88号',
};

export interface MySetup {
  fake: FakePlatform;
  stack: MountedStack;
}

/** A fake platform with a session and these keys stored, and the mounted stack. */
export async function signedInWith(keys: Record<string, string> = FILLED_CACHE): Promise<MySetup> {
  const fake = createFakePlatform();
  fake.store.setItem('yx_user_id', '7');
  fake.store.setItem('yx_user_token', 'token-7');
  for (const [key, value] of Object.entries(keys)) fake.store.setItem(key, value);
  return { fake, stack: await mountStack() };
}

/** Opens a screen of the space as its callers do: under its identifier, with the waiting indicator. */
export async function openMy(stack: MountedStack, page: string, id = page.slice('my/'.length)) {
  await stack.open(page, { id, waiting: '正在加载...' });
  const root = stack.element(id);
  if (!root) throw new Error(`${page} did not open`);
  return root;
}

export function buttonNamed(root: HTMLElement, name: string): HTMLButtonElement {
  const found = [...root.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name,
  );
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

export async function tap(root: HTMLElement, name: string): Promise<void> {
  buttonNamed(root, name).click();
  await flush();
}

/** Types into the field named `label`, as a keyboard would. */
export async function type(root: HTMLElement, label: string, text: string): Promise<void> {
  const field = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(
    `[aria-label="${label}"]`,
  );
  if (!field) throw new Error(`no field "${label}"`);
  field.value = text;
  field.dispatchEvent(new Event('input'));
  field.dispatchEvent(new KeyboardEvent('keyup'));
  await flush();
}

export function fieldValue(root: HTMLElement, label: string): string {
  return root.querySelector<HTMLInputElement>(`[aria-label="${label}"]`)?.value ?? '';
}

/** Answers a list's requests in turn; past the last answer, a failure. */
export function scriptAnswers(fake: FakePlatform, api: string, answers: unknown[]): void {
  fake.backend.reply(api, () => answers.shift() ?? { success: false, error_msg: '没有了' });
}

/** The fields of each request sent to an API path, without the request token. */
export function fieldsSent(fake: FakePlatform, api: string) {
  return fake.backend.requestsTo(api).map(({ fields: { api_token: _token, ...rest } }) => rest);
}
