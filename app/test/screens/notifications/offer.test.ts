/*
 * Tests that offerNotifications shows its own explaining note before the browser is asked for
 * permission, and that a refusal or an unsuitable state keeps it quiet. Each test gets a new fake
 * platform holding a signed-in user, then drives the call through the offer helper, which answers
 * the note if one appears. The outcome is read from what the fake recorded: notes shown, browser
 * prompts, subscriptions, requests and the stored push_asked mark.
 */
import {
  OFFER_BUTTONS,
  OFFER_TEXT,
  OFFER_TITLE,
  offerNotifications,
} from '../../../src/core/pushNotifications';
import type { PushPermission } from '../../../src/platform/types';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';

const KEY_API = 'notify/push/getPublicKey';
const REGISTER_API = 'login/front_user/sendClientId';
const SERVER_KEY = 'BPublicKeyOfTheService';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  fake = createFakePlatform();
  fake.store.setItem('yx_user_id', '7');
  fake.store.setItem('yx_user_token', 'tok-7');
  stack = await mountStack();
});

afterEach(() => stack.unmount());

/** Offers, answers the note (when one shows) with `choice`, and waits for what follows. */
async function offer(choice: number | null): Promise<void> {
  // The dialog log keeps earlier notes, so only a higher count proves that this call showed one.
  // On a second offer in the same test the count stays at 1 and no answer is sent.
  const notesBefore = fake.dialogs.messages('confirm').length;
  // Not awaited yet: the answer is given further down, and waiting here would hold the helper
  // before it could give it.
  const done = offerNotifications();
  await flush();
  const noteShown = fake.dialogs.messages('confirm').length > notesBefore;
  if (choice !== null && noteShown) fake.dialogs.answerConfirm(choice);
  await done;
  await flush();
}

describe('notifications offered after an action', () => {
  it('explains first, asks the browser only on 开启, and registers the subscription', async () => {
    fake.push.state = 'prompt';
    fake.backend.reply(KEY_API, { success: true, data: SERVER_KEY });
    fake.backend.reply(REGISTER_API, { success: true });
    await offer(1);

    expect(fake.dialogs.last('confirm')).toMatchObject({
      message: OFFER_TEXT,
      title: OFFER_TITLE,
      buttons: OFFER_BUTTONS,
    });
    expect(OFFER_BUTTONS).toEqual(['暂不', '开启']);
    expect(fake.push.prompts).toBe(1);
    expect(fake.push.subscribedWith).toEqual([SERVER_KEY]);
    expect(fake.backend.requestsTo(REGISTER_API).map((request) => request.fields)).toEqual([
      expect.objectContaining({
        user_id: '7',
        user_token: 'tok-7',
        userid: '7',
        client_id: fake.push.offered.clientId,
        token: fake.push.offered.token,
      }),
    ]);
    expect(fake.store.getItem('push_asked')).toBe('on');

    // A second offer after acceptance adds no note, so the count below stays at 1.
    await offer(1);
    expect(fake.dialogs.messages('confirm')).toHaveLength(1);
  });

  it.each([
    ['暂不', 0],
    ['a dismissed note', -1],
  ])('takes %s as the answer: no prompt, and never offered again', async (_case, choice) => {
    fake.push.state = 'prompt';
    fake.backend.reply(KEY_API, { success: true, data: SERVER_KEY });
    await offer(choice);
    // Answers 1 on purpose: if a second note did appear, it would be accepted and show up as a
    // second message and a browser prompt.
    await offer(1);
    expect(fake.dialogs.messages('confirm')).toEqual([OFFER_TEXT]);
    expect(fake.push.prompts).toBe(0);
    expect(fake.backend.requestsTo(REGISTER_API)).toEqual([]);
    expect(fake.store.getItem('push_asked')).toBe('off');
  });

  it('shows one note for two actions in a row', async () => {
    fake.push.state = 'prompt';
    fake.backend.reply(KEY_API, { success: true, data: SERVER_KEY });
    const first = offerNotifications();
    // Started before the first call is answered, so both are in progress together. The single
    // answer below has to settle both promises.
    const second = offerNotifications();
    await flush();
    fake.dialogs.answerConfirm(0);
    await Promise.all([first, second]);
    expect(fake.dialogs.messages('confirm')).toEqual([OFFER_TEXT]);
  });

  // Each row has one reason for silence. The first four have a working key, so only the permission
  // state or the stored mark can stop the offer; the last is open to asking but gets no key.
  const silentCases: [string, PushPermission, string | null, unknown][] = [
    ['the browser has refused before', 'denied', null, SERVER_KEY],
    ['no push client', 'unavailable', null, SERVER_KEY],
    ['already granted', 'granted', null, SERVER_KEY],
    ['asked before', 'prompt', 'off', SERVER_KEY],
    ['a service without keys', 'prompt', null, null],
  ];
  it.each(silentCases)('offers nothing with %s', async (_case, state, asked, key) => {
    fake.push.state = state;
    if (asked !== null) fake.store.setItem('push_asked', asked);
    fake.backend.reply(KEY_API, { success: true, data: key });
    await offer(1);
    expect(fake.dialogs.messages('confirm')).toEqual([]);
    expect(fake.push.prompts).toBe(0);
    expect(fake.push.subscribedWith).toEqual([]);
  });

  // A missing key must not count as an answer. The one note expected at the end belongs to the
  // second offer.
  it('offers again later when the service had no key the first time', async () => {
    fake.push.state = 'prompt';
    fake.backend.reply(KEY_API, { success: true, data: null });
    await offer(1);
    fake.backend.reply(KEY_API, { success: true, data: SERVER_KEY });
    await offer(0);
    expect(fake.dialogs.messages('confirm')).toEqual([OFFER_TEXT]);
  });

  it('leaves the browser subscribed to nothing when its prompt is refused', async () => {
    fake.push.state = 'prompt';
    // Here the note is accepted but the browser's own prompt is refused, so one prompt is counted
    // and nothing is sent to the service.
    fake.push.promptAnswer = 'denied';
    fake.backend.reply(KEY_API, { success: true, data: SERVER_KEY });
    await offer(1);
    expect(fake.push.prompts).toBe(1);
    expect(fake.push.info).toBeNull();
    expect(fake.backend.requestsTo(REGISTER_API)).toEqual([]);
  });
});
