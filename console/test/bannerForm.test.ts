/*
 * Mounts the real publishing form into the document for each test and drives it through DOM
 * events, with `fetch` replaced so that its requests end up in `sent`. The mount, the stub and the
 * list are renewed before each test and undone after it, so no test sees another's requests. The
 * choices offered are held against the client's own page registry, which ties the console's
 * build-time list to the app.
 */
import { createApp, nextTick, type App } from 'vue';
import { isBannerScreen } from '../../app/src/core/bannerTargetKind';
import { pageRegistry } from '../../app/src/pages/registry';
import PublishBanner from '../src/views/PublishBanner.vue';

let app: App;
let root: HTMLElement;
let sent: URLSearchParams[];

beforeEach(() => {
  sent = [];
  // Stubbed before the form is mounted, so no call can slip past it. Each call is answered with
  // success and id 9.
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    sent.push(init.body as URLSearchParams);
    return new Response(JSON.stringify({ success: true, data: { id: 9 } }));
  });
  root = document.createElement('div');
  document.body.append(root);
  app = createApp(PublishBanner);
  app.mount(root);
});

afterEach(() => {
  app.unmount();
  root.remove();
  vi.unstubAllGlobals();
});

async function chooseKind(kind: string): Promise<HTMLSelectElement> {
  const kinds = root.querySelector<HTMLSelectElement>('#banner-kind')!;
  kinds.value = kind;
  // Setting `value` from a script fires no event, so the form learns of the choice from this one.
  kinds.dispatchEvent(new Event('change'));
  // Vue patches the DOM asynchronously: without this wait the lookup below would still find the
  // fields of the former kind.
  await nextTick();
  return root.querySelector<HTMLSelectElement>('select#banner-target')!;
}

describe('the banner form', () => {
  it("offers every screen of the client's registry that a banner opens", async () => {
    const targets = await chooseKind('screen');
    const offered = [...targets.options].map((option) => option.value);
    // The comparison is of whole arrays, so a missing screen, an extra option or another order
    // fails it.
    expect(offered).toEqual(Object.keys(pageRegistry).filter(isBannerScreen).sort());
    // The home tab would read these as news items, so they are never offered.
    expect(offered).not.toContain('guide/guide');
    expect(offered).not.toContain('news_list/index');
  });

  it.each([
    ['executive_housekeeper/institution_servant', '事业单位招考'],
    ['executive_housekeeper/housing', '住房保障公示'],
    ['executive_housekeeper/marriage', '婚姻管理机构'],
    ['executive_housekeeper/social_welfare', '社会福利院名录'],
    ['executive_housekeeper/medium', '普通中考成绩查询'],
    ['city/live-index', '直播专区'],
  ])('names %s by its title %s', async (reference, title) => {
    const targets = await chooseKind('screen');
    const option = [...targets.options].find((o) => o.value === reference);
    expect(option?.textContent?.trim()).toBe(`${title}（${reference}）`);
  });

  it('publishes the screen chosen, and a typed target for the other kinds', async () => {
    const targets = await chooseKind('screen');
    targets.value = 'executive_housekeeper/medium';
    targets.dispatchEvent(new Event('change'));
    root.querySelector('form')!.dispatchEvent(new Event('submit'));
    // The submit handler is asynchronous, so the request is waited for rather than expected at
    // once.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(Object.fromEntries(sent[0])).toMatchObject({
      kind: 'screen',
      target: 'executive_housekeeper/medium',
    });
    await vi.waitFor(() => expect(root.textContent).toContain('横幅已发布'));

    // Coming after a published screen, this also shows that its reference does not carry over into
    // the typed field.
    await chooseKind('news');
    expect(root.querySelector('select#banner-target')).toBeNull();
    expect(root.querySelector<HTMLInputElement>('input#banner-target')?.value).toBe('');
  });
});
