/*
 * Mounts the real `ScreenStack` on a fake platform and drives it the way the app's screens do:
 * through `openScreen`, `findScreen` and `sendEvent`, or through the `controls` of a layer.
 * Results are read from two sides, the shared `layers` array for order and parents, and the
 * elements carrying `data-screen-id` for what the reader gets. Opening, closing and loading finish
 * asynchronously, so a test awaits `flush()` before it looks. `layers` is module state and whole
 * lists of identifiers are compared, so each test has to start from `index` alone, which the
 * mounting and unmounting around it provide.
 */
import { createApp } from 'vue';
import { findScreen, openScreen, sendEvent } from '../../../src/core/navigator';
import ScreenStack from '../../../src/core/navigator/ScreenStack.vue';
import { layers } from '../../../src/core/navigator/stack';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush } from '../../stack';
import { registry } from './fixtures';

let fake: FakePlatform;
/**
 * Set anew for each test, so the teardown reaches the app and host element of the test that just
 * ran.
 */
let unmount: () => void;

/**
 * Read from the live array at each call, from the bottom of the stack to the top, so the last
 * identifier is the screen in front.
 */
const ids = () => layers.map((layer) => layer.id);
/**
 * Looks at the inline `display` of the screen's own element. A screen merely covered by another
 * one therefore still counts as shown.
 */
const shownIds = () =>
  [...document.querySelectorAll<HTMLElement>('[data-screen-id]')]
    .filter((element) => element.style.display !== 'none')
    .map((element) => element.dataset.screenId);

beforeEach(async () => {
  // Nothing hands the fake to the app, so it is created before mounting, when the stack may first
  // reach for the platform.
  fake = createFakePlatform();
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp(ScreenStack, { registry, start: 'index' });
  app.mount(host);
  unmount = () => {
    app.unmount();
    host.remove();
  };
  // The registry loads even the start screen asynchronously, so `index` is not rendered directly
  // after `mount`.
  await flush();
});

afterEach(() => unmount());

describe('screen stack', () => {
  it('opens a screen under its page reference or the given identifier, with its parameters', async () => {
    openScreen('t/plain', { params: { n: 1 } });
    openScreen('t/plain', { id: 'second', params: { n: 2 } });
    await flush();
    expect(ids()).toEqual(['index', 't/plain', 'second']);
    // `PlainScreen` renders `id:n`, so this one text proves that both the identifier and the
    // parameters arrived.
    expect(document.querySelector('[data-screen-id="second"]')?.textContent).toBe('second:2');
  });

  it('brings an open identifier to the top with its first parameters instead of a second copy', async () => {
    openScreen('t/plain', { id: 'a', params: { n: 1 } });
    openScreen('t/plain', { id: 'b' });
    await flush();
    // `a` lies below `b` here. Asking for it again moves it from the middle to the top, and its
    // `n` stays 1: the 9 is dropped.
    const handle = openScreen('t/plain', { id: 'a', params: { n: 9 } });
    await flush();
    expect(ids()).toEqual(['index', 'b', 'a']);
    expect(handle.params.n).toBe(1);
  });

  it('shows the waiting indicator while a screen that shows itself gets ready', async () => {
    // `t/self` declares `showsItself`, so loading its code is not enough: it stays hidden, with
    // the waiting text up, until `show()` is called on its handle.
    const handle = openScreen('t/self', { waiting: '正在加载...' });
    await flush();
    expect(fake.dialogs.waiting).toBe('正在加载...');
    expect(shownIds()).not.toContain('t/self');
    handle.show();
    await flush();
    expect(fake.dialogs.waiting).toBeNull();
    expect(shownIds()).toContain('t/self');
  });

  it('closes a header screen together with its content screen', async () => {
    // One call gives two layers, because the header opens `content` from its own `onMounted`.
    openScreen('t/header');
    await flush();
    expect(ids()).toEqual(['index', 't/header', 'content']);
    const content = document.querySelector<HTMLElement>('[data-screen-id="content"]');
    expect(content?.style.top).toBe('44px');
    // The close is addressed to the header alone; that `content` disappears as well shows that a
    // child does not outlive its parent.
    findScreen('t/header')?.close();
    await flush();
    expect(ids()).toEqual(['index']);
  });

  it('keeps a hidden child hidden until it is shown, and hides it again', async () => {
    const header = openScreen('t/plain', { id: 'frame' });
    await flush();
    // Children are opened through the parent's `controls`, which ties the new layer to `frame` and
    // not to whichever screen is on top.
    const parentControls = layers.find((layer) => layer.id === 'frame')?.controls;
    const tab = parentControls?.openChild('t/plain', { id: 'tab', hidden: true, bottom: 50 });
    await flush();
    expect(shownIds()).not.toContain('tab');
    tab?.show();
    await flush();
    expect(shownIds()).toContain('tab');
    tab?.hide();
    await flush();
    expect(shownIds()).not.toContain('tab');
    // Hiding the child leaves its parent as it was.
    expect(header.isVisible()).toBe(true);
  });

  it('asks for the code of children opened with loadAfter only once that wait is over', async () => {
    openScreen('t/plain', { id: 'frame' });
    await flush();
    const frame = layers.find((layer) => layer.id === 'frame')?.controls;
    // The spy is set after `frame` has loaded through the same registry entry, so that load is not
    // counted. It works on the object the stack was mounted with, so the stack must look the entry
    // up when it loads.
    const load = vi.spyOn(registry, 't/plain');
    let release = () => {};
    // A promise runs its executor synchronously, so `release` already holds the real `resolve`
    // before the children are opened.
    const wait = new Promise<void>((resolve) => (release = resolve));
    for (const id of ['later-a', 'later-b'])
      frame?.openChild('t/plain', { id, hidden: true, loadAfter: wait });
    // Not `flush()`: it waits for every open screen to be in the document.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(load).not.toHaveBeenCalled();
    // An empty text, unlike undefined, means the element of the child is already in the document
    // while its content is still missing.
    expect(document.querySelector('[data-screen-id="later-a"]')?.textContent).toBe('');

    release();
    await flush();
    // One load for each of the two children, both started by the single release.
    expect(load).toHaveBeenCalledTimes(2);
    expect(ids()).toEqual(['index', 'frame', 'later-a', 'later-b']);
    for (const id of ['later-a', 'later-b'])
      expect(document.querySelector(`[data-screen-id="${id}"]`)?.textContent).toBe(`${id}:`);
    load.mockRestore();
  });

  it('keeps covered screens out of reach and gives the focus back when the reader returns', async () => {
    const section = (id: string) =>
      document.querySelector<HTMLElement>(`[data-screen-id="${id}"]`) as HTMLElement;
    // Inert screens are listed in stack order, so a comparison shows exactly which layers are out
    // of reach.
    const inert = () => ids().filter((id) => section(id).inert);
    openScreen('t/button', { id: 'below' });
    await flush();
    const control = section('below').querySelector('button') as HTMLButtonElement;
    // Focus has to be inside `below` before it is covered; this is the element the stack must
    // return to at the end.
    control.focus();

    openScreen('t/plain', { id: 'above' });
    await flush();
    expect(inert()).toEqual(['index', 'below']);
    // `PlainScreen` has no control to focus, so the focus goes to the screen's own element.
    expect(document.activeElement).toBe(section('above'));

    // A screen still hidden until its content is ready covers nothing yet.
    const pending = openScreen('t/self');
    await flush();
    expect(inert()).toEqual(['index', 'below']);
    // The hidden screen goes first, so that closing `above` uncovers `below`.
    pending.close();
    findScreen('above')?.close();
    await flush();
    expect(inert()).toEqual(['index']);
    // The very same button element, so the covered screen was kept in the document and not
    // rendered again.
    expect(document.activeElement).toBe(control);
  });

  it('delivers a named event to the screen open under an identifier, and nothing otherwise', async () => {
    openScreen('t/listening', { id: 'address_list' });
    await flush();
    sendEvent('address_list', 'refresh', { field: 'userImg' });
    sendEvent('address_list', 'refresh');
    // No screen has this identifier: the event must vanish without an exception and without
    // reaching the open screen.
    sendEvent('nobody', 'refresh', { field: 'lost' });
    await flush();
    const element = document.querySelector('[data-screen-id="address_list"] p');
    expect(element?.getAttribute('data-received')).toBe('userImg,none');
  });

  it('closes the top screen on the back key, leaves from the first screen, never closes the start', async () => {
    openScreen('t/plain', { id: 'first' });
    openScreen('t/plain', { id: 'second' });
    await flush();
    fake.runtime.pressBack();
    await flush();
    expect(ids()).toEqual(['index', 'first']);
    // `first` lies directly on the start screen. Back then asks the platform to quit and leaves
    // the stack alone, so `first` stays listed.
    fake.runtime.pressBack();
    await flush();
    expect(ids()).toEqual(['index', 'first']);
    expect(fake.runtime.quitCount).toBe(1);
  });

  it('lets a screen take over the back key', async () => {
    openScreen('t/plain', { id: 'first' });
    openScreen('t/plain', { id: 'own' });
    await flush();
    let presses = 0;
    // With a handler registered, the press runs it once in place of closing the screen.
    layers.find((layer) => layer.id === 'own')?.controls.onBack(() => (presses += 1));
    fake.runtime.pressBack();
    await flush();
    expect(presses).toBe(1);
    expect(ids()).toContain('own');
  });

  it('loads the analytics script for every screen but the start screen', async () => {
    openScreen('t/plain');
    await flush();
    // `index` was opened before this and is not counted: the single entry belongs to `t/plain`.
    expect(fake.analytics.loaded).toHaveLength(1);
    const url = new URL(fake.analytics.loaded[0]);
    expect(url.searchParams.get('appid')).toMatch(/^[0-9a-f]{32}$/);
    expect(url.searchParams.get('vn')).toBe('正式版1.0');
    expect(url.searchParams.get('vc')).toBe('1.0');
  });
});

describe('screen identifiers', () => {
  // One entry for each open content screen in document order; an empty string means that screen
  // received nothing.
  const received = () =>
    [...document.querySelectorAll('[data-screen-id="content"] p')].map((p) =>
      p.getAttribute('data-received'),
    );

  it('gives each header its own content screen; finding and sending reach the topmost', async () => {
    // Silenced and watched: equal identifiers under different parents must not be reported as a
    // collision.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    openScreen('t/header', { id: 'news', params: { child: 't/listening' } });
    openScreen('t/header', { id: 'tea', params: { child: 't/listening' } });
    await flush();
    expect(ids()).toEqual(['index', 'news', 'content', 'tea', 'content']);
    const [newsContent, teaContent] = layers.filter((layer) => layer.id === 'content');
    expect([newsContent.parent?.id, teaContent.parent?.id]).toEqual(['news', 'tea']);

    // A header that asks for its content again gets its own, not the other header's.
    const news = layers.find((layer) => layer.id === 'news');
    expect(news?.controls.openChild('t/listening', { id: 'content' })).toBe(newsContent.controls);
    expect(findScreen('content')).toBe(teaContent.controls);
    sendEvent('content', 'refresh', { field: 'top' });
    await flush();
    // The event goes to the content of `tea`, the topmost, and the one under `news` stays empty.
    expect(received()).toEqual(['', 'top']);

    findScreen('tea')?.close();
    await flush();
    // Closing `tea` took its content along, so the same identifier now resolves to the content of
    // `news`.
    expect(findScreen('content')).toBe(newsContent.controls);
    sendEvent('content', 'refresh', { field: 'left' });
    await flush();
    expect(received()).toEqual(['left']);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  // In each row `arrange` occupies an identifier and `reopen` asks for another page under it.
  // `pages` must both be named in the error, and `after` is the stack that remains.
  it.each([
    {
      holder: 'a top-level screen',
      // This header also opens a `content` child. It is absent from `after`, so replacing the
      // header removes its child too.
      arrange: () => openScreen('t/header', { id: 'detail' }),
      reopen: () => openScreen('t/plain', { id: 'detail', params: { n: 2 } }),
      pages: ['t/header', 't/plain'],
      after: ['index', 'detail'],
    },
    {
      holder: 'a content screen',
      arrange: () => openScreen('t/header', { id: 'frame', params: { child: 't/listening' } }),
      reopen: () =>
        layers
          .find((layer) => layer.id === 'frame')
          ?.controls.openChild('t/plain', { id: 'content', params: { n: 2 }, top: 44 }),
      pages: ['t/listening', 't/plain'],
      after: ['index', 'frame', 'content'],
    },
  ])(
    'opening another page under the identifier of $holder reports both and opens that page',
    async ({ arrange, reopen, pages, after }) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      arrange();
      await flush();
      // The same page under the same identifier is no collision.
      expect(error).not.toHaveBeenCalled();
      const handle = reopen();
      await flush();
      expect(error).toHaveBeenCalledOnce();
      for (const page of pages) expect(String(error.mock.calls[0][0])).toContain(page);
      expect(ids()).toEqual(after);
      expect(handle?.page).toBe('t/plain');
      // The new parameters count here, unlike when the same page is opened again and the first
      // ones are kept.
      expect(handle?.params.n).toBe(2);
      expect(document.querySelector(`[data-screen-id="${handle?.id}"]`)?.textContent).toBe(
        `${handle?.id}:2`,
      );
      error.mockRestore();
    },
  );
});
