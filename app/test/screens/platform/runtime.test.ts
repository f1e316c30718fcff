/*
 * Runs the web runtime and the web store against the browser's real localStorage, document and
 * history. Storage is emptied before each test, so what a test finds there it has put there itself
 * or got from the runtime. Quitting is the exception: it goes through a fake host that records
 * closing, moving and reloading, because the real calls could end the test page.
 */
import { createWebRuntime } from '../../../src/platform/web/runtime';
import { createWebStore } from '../../../src/platform/web/store';

beforeEach(() => localStorage.clear());
afterAll(() => localStorage.clear());

describe('device id', () => {
  it('is one UUID for the installation and survives the store being cleared', () => {
    const store = createWebStore();
    const id = createWebRuntime().deviceId();
    // The pattern asks for a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the
    // fourth.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    store.setItem('yx_user_token', 't');
    // The id is also written under a key of the store, and that copy goes with clear(). The same
    // id must still come back below, so it cannot depend on this entry.
    store.setItem('yx_uuid', id);
    expect(store.keys().sort()).toEqual(['yx_user_token', 'yx_uuid']);
    store.clear();
    expect(store.keys()).toEqual([]);
    expect(localStorage.getItem('yx_user_token')).toBeNull();

    // A later start of the application (a new runtime over the same storage) finds the same id.
    expect(createWebRuntime().deviceId()).toBe(id);
  });

  it('differs between installations', () => {
    const first = createWebRuntime().deviceId();
    localStorage.clear();
    expect(createWebRuntime().deviceId()).not.toBe(first);
  });
});

describe('store', () => {
  it('keeps each key under its own name in localStorage', () => {
    const store = createWebStore();
    store.setItem('yx_user_id', '42');
    expect(localStorage.getItem('yx_user_id')).toBe('42');
    localStorage.setItem('old_wgtVer', '1.0.0');
    expect(store.getItem('old_wgtVer')).toBe('1.0.0');
    store.removeItem('yx_user_id');
    expect(localStorage.getItem('yx_user_id')).toBeNull();
  });
});

describe('launch picture', () => {
  it('is removed by closeSplash, and closing it again does nothing', () => {
    const splash = document.createElement('div');
    splash.id = 'splash';
    document.body.append(splash);
    const runtime = createWebRuntime();
    runtime.closeSplash();
    expect(document.getElementById('splash')).toBeNull();
    expect(() => runtime.closeSplash()).not.toThrow();
  });
});

describe('back key', () => {
  it('turns each press of the browser back button into one call and stays on the page', async () => {
    const runtime = createWebRuntime();
    const presses: string[] = [];
    runtime.onBackKey(() => presses.push('first handler'));
    // A remounted screen stack hands over a new handler; only the latest is called.
    runtime.onBackKey(() => presses.push('back'));
    // Read after both handlers are registered, so an entry added by registering is already part of
    // the count.
    const depth = history.length;

    for (const expected of [['back'], ['back', 'back']]) {
      // The listener is in place before the history moves, because popstate arrives later, on its
      // own. Each round waits for its own event, so the list has one entry after the first press
      // and two after the second.
      const popped = new Promise((resolve) =>
        addEventListener('popstate', resolve, { once: true }),
      );
      history.back();
      await popped;
      expect(presses).toEqual(expected);
    }
    // The guard was put back each time: the history neither grew nor ran out.
    expect(history.length).toBe(depth);
  });
});

describe('quitting in a browser', () => {
  // Builds a host whose history length is fixed by the test and whose actions only leave a trace:
  // counters for close and reload, a list of the steps for go.
  function fakeHost(historyLength: number) {
    const page = document.createElement('div');
    document.body.append(page);
    const host = {
      closed: 0,
      reloaded: 0,
      moves: [] as number[],
      close: () => void (host.closed += 1),
      historyLength: () => historyLength,
      go: (delta: number) => void host.moves.push(delta),
      reload: () => void (host.reloaded += 1),
      page: () => page,
    };
    return { host, page };
  }

  it.each([
    ['a tab that began with the application', 2, []],
    ['a tab with pages before the application', 5, [-2]],
  ])(
    'in %s closes what it can and leaves a page that opens the application again',
    (_case, historyLength, moves) => {
      const { host, page } = fakeHost(historyLength);
      const app = document.createElement('main');
      page.append(app);
      const runtime = createWebRuntime(localStorage, host);
      // A back handler is registered before quitting, as in the running application, so quitting
      // is tried with the back key taken over.
      runtime.onBackKey(() => {});
      runtime.quit();

      expect(host.closed).toBe(1);
      // With a history of 2 entries no move is asked for; with 5 there is exactly one, go(-2).
      expect(host.moves).toEqual(moves);
      expect(page.contains(app)).toBe(false);
      expect(page.textContent).toContain('逸享澄湾已退出');
      const reopen = [...page.querySelectorAll('button')].find(
        (button) => button.textContent === '重新打开',
      );
      // If the button is missing, the click is skipped and the count below stays 0, which fails
      // the test.
      reopen?.click();
      expect(host.reloaded).toBe(1);
      page.remove();
    },
  );
});
