/*
 * Opens the detail screen of a news article on a fake platform, taps its share button and checks
 * what reaches the dialogs and the share services. `tapShare` does the opening and the tapping; a
 * test then answers the action sheet with `chooseAction` and flushes once more before it looks at
 * what was sent. The services are put on `fake.share.services` before `tapShare` runs, since the
 * tap is what consults them. `fake` and `stack` are module variables, renewed and released around
 * each test.
 */
import { shareBaseUrl } from '../../../src/core/settings';
import type { ShareMessage, ShareService } from '../../../src/platform/types';
import { createFakePlatform, fakeShareService, type FakePlatform } from '../../fakePlatform';
import { flush, type MountedStack } from '../../stack';
import { NEWS_ID, articleAnswer, button, openDetail } from './detailFixtures';

let fake: FakePlatform;
let stack: MountedStack | undefined;

beforeEach(() => {
  fake = createFakePlatform();
});

afterEach(() => {
  stack?.unmount();
  stack = undefined;
});

/**
 * The tags, the space and the newline all have to go: the message is expected to carry 澄湾茶文化节今日开幕
 * as one unbroken run.
 */
const CONTENT = '<p>澄湾 茶文化节\n今日开幕</p>';

async function tapShare(article = articleAnswer({ content: CONTENT })): Promise<HTMLElement> {
  const opened = await openDetail(fake, { article });
  // Stored outside the function so that `afterEach` can unmount the screen even when an
  // expectation fails halfway.
  stack = opened.stack;
  button(opened.root, '分享').click();
  await flush();
  return opened.root;
}

/** A share service that writes down, in order, what it was asked to do. */
function recordingService(authenticated: boolean, authorizes: boolean) {
  const calls: string[] = [];
  const sent: ShareMessage[] = [];
  const service: ShareService = {
    id: 'weixin',
    nativeClient: true,
    authenticated,
    // The answer is fixed beforehand and `authenticated` does not change with it, so sending after
    // a successful authorisation has to rely on the returned value.
    async authorize() {
      calls.push('authorize');
      return authorizes;
    },
    async send(message) {
      calls.push('send');
      sent.push(message);
      return true;
    },
  };
  return { service, calls, sent };
}

describe('share from the news detail', () => {
  it.each([
    ['no list of services', null],
    ['no services', []],
    ['WeChat without its app', [fakeShareService('weixin', { nativeClient: false })]],
    ['only another service', [fakeShareService('qq')]],
  ])('with %s shows the alert and nothing else', async (_case, services) => {
    fake.share.services = services;
    await tapShare();

    // The log is compared as a whole list, so a second alert would fail the test as surely as a
    // missing one.
    expect(fake.dialogs.log.filter((entry) => entry.kind === 'alert')).toEqual([
      { kind: 'alert', message: '当前环境无法实现分享功能！', title: '提示', buttons: ['确定'] },
    ]);
    expect(fake.dialogs.last('actionSheet')).toBeUndefined();
  });

  it.each([
    [0, 'WXSceneTimeline'],
    [1, 'WXSceneSession'],
  ] as const)(
    'with the WeChat app offers the sheet; button %i sends the link to %s',
    async (choice, scene) => {
      const weixin = fakeShareService('weixin', { authenticated: true });
      // The other service stands first, so taking the first entry instead of looking for `weixin`
      // would leave `weixin.sent` empty.
      fake.share.services = [fakeShareService('qq'), weixin];
      await tapShare();

      expect(fake.dialogs.last('actionSheet')).toEqual({
        kind: 'actionSheet',
        title: '分享链接',
        buttons: ['微信朋友圈', '微信好友', '取消'],
      });
      fake.dialogs.chooseAction(choice);
      await flush();

      expect(weixin.sent).toHaveLength(1);
      const [message] = weixin.sent;
      expect(message).toMatchObject({
        href: `${shareBaseUrl}share/news/detail/id/${NEWS_ID}`,
        title: '澄湾茶文化节开幕',
        content: '澄湾茶文化节今日开幕',
        extra: { scene },
      });
      expect(message.thumbs).toHaveLength(1);
      // The thumbnail has to be an absolute http or https address; the host and the file extension
      // are left open.
      expect(message.thumbs[0]).toMatch(/^https?:\/\/.+\/images\/logo\.\w+$/);
      expect(message.pictures).toEqual(message.thumbs);
    },
  );

  it('cancelling the sheet sends nothing', async () => {
    const weixin = fakeShareService('weixin', { authenticated: true });
    fake.share.services = [weixin];
    await tapShare();
    fake.dialogs.chooseAction(-1);
    await flush();

    expect(weixin.sent).toEqual([]);
    expect(weixin.authorizeCount).toBe(0);
  });

  it.each([
    ['authorised', true, true, ['send']],
    ['not authorised, then authorising', false, true, ['authorize', 'send']],
    ['not authorised, then refusing', false, false, ['authorize']],
  ])('a service %s is asked for %j', async (_case, authenticated, authorizes, expected) => {
    const recording = recordingService(authenticated, authorizes);
    fake.share.services = [recording.service];
    await tapShare();
    fake.dialogs.chooseAction(1);
    await flush();

    expect(recording.calls).toEqual(expected);
    // Neither outcome is shown to the user.
    expect(fake.dialogs.log.filter((e) => e.kind === 'alert' || e.kind === 'toast')).toEqual([]);
  });

  it('shortens a long description the same way on a second share and leaves an empty title out', async () => {
    const weixin = fakeShareService('weixin', { authenticated: true });
    fake.share.services = [weixin];
    const long = `${'澄'.repeat(20)} ${'湾'.repeat(29)}`;
    const root = await tapShare(articleAnswer({ title: '', content: `<p>${long}</p>` }));
    fake.dialogs.chooseAction(0);
    await flush();
    button(root, '分享').click();
    await flush();
    fake.dialogs.chooseAction(1);
    await flush();

    // The text has 20 + 29 = 49 characters once its space is gone; 20 + 23 = 43 of them are kept
    // and five dots follow. The second share must give the same string, not a further shortened
    // one.
    const first = `${'澄'.repeat(20)}${'湾'.repeat(23)}.....`;
    expect(weixin.sent.map((m) => m.content)).toEqual([first, first]);
    // Tests for the key itself, so a `title` that is present but undefined would fail too.
    expect(weixin.sent.every((m) => !('title' in m))).toBe(true);
  });
});
