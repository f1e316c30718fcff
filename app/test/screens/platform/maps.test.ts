/*
 * Loads map kits from small scripts held in data addresses, so the loader's script handling runs
 * in the page without a map service. A script sets `window.AMap` or `window.qq` and calls the
 * ready function whose name the loader put in the address; the loader then gives the kit, or null
 * on failure. A last test covers saving a picture through a download link.
 */
import { createWebMaps } from '../../../src/platform/web/maps';
import { createWebPictures } from '../../../src/platform/web/pictures';

type Globals = Record<string, unknown>;
const globals = window as unknown as Globals;

/** A script as a data address; the loader's own query lands after the trailing comment. */
const script = (code: string) => `data:text/javascript,${encodeURIComponent(code)}//`;
/** Code that calls the newest ready function the loader put on the page. */
const CALL_READY =
  "window[Object.keys(window).filter((k) => k.startsWith('__mapKitReady')).pop()]();";

/**
 * Matches on the data prefix, so other scripts on the page are neither counted nor removed.
 */
const kitScripts = () =>
  [...document.querySelectorAll<HTMLScriptElement>('script')].filter((s) =>
    s.src.startsWith('data:text/javascript'),
  );

afterEach(() => {
  // The window is shared by all tests here, and a kit left behind could pass for the next test's.
  delete globals.AMap;
  delete globals.qq;
  for (const element of kitScripts()) element.remove();
});

describe('loading a map kit', () => {
  it('resolves with the kit once it says it is ready, and loads it once', async () => {
    const maps = createWebMaps();
    const source = {
      script: script(`window.AMap = { loaded: true }; ${CALL_READY}`),
      readyField: 'callback',
      styleSheets: ['data:text/css,'],
      waitMs: 5000,
    };
    const kit = await maps.amap(source);
    expect(kit).toEqual({ loaded: true });
    expect(kitScripts()[0].src).toMatch(/\?callback=__mapKitReady\d+$/);
    // The same object has to come back, and the count below shows that no second script was added
    // for it.
    expect(await maps.amap(source)).toBe(kit);
    expect(kitScripts()).toHaveLength(1);
    expect(document.querySelector('link[href="data:text/css,"]')).not.toBeNull();
  });

  it.each([
    ['its maps', 'window.qq = { maps: { tencent: true } };', { tencent: true }],
    ['null for a script that defines no maps', 'window.qq = {};', null],
  ])('gives Tencent’s kit as %s', async (_case, code, expected) => {
    // The kit is `window.qq.maps`, not `window.qq`; a script that sets `qq` without `maps`
    // therefore counts as a failure.
    const kit = await createWebMaps().tencent({
      script: script(`${code} ${CALL_READY}`),
      readyField: 'callback',
      waitMs: 5000,
    });
    expect(kit).toEqual(expected);
  });

  // With no `readyField`, nothing calls back, so the script having run is the only sign to go by.
  it('takes a kit without a ready call once its script has run', async () => {
    const kit = await createWebMaps().amap({
      script: script('window.AMap = { plain: true };'),
      waitMs: 5000,
    });
    expect(kit).toEqual({ plain: true });
  });

  // Only the first case has to sit out its wait, hence 50 ms; the others end on a failed script or
  // on a ready call with no kit behind it.
  it.each([
    ['never says it is ready', script('window.AMap = {};'), 50],
    ['cannot be fetched', 'http://127.0.0.1:9/maps.js', 5000],
    ['defines no kit', script(CALL_READY), 5000],
  ])(
    'gives null when the kit %s, takes its script out and tries again later',
    async (_case, address, waitMs) => {
      const maps = createWebMaps();
      const source = { script: address, readyField: 'callback', waitMs };
      expect(await maps.amap(source)).toBeNull();
      expect(kitScripts()).toHaveLength(0);
      // The first case left an empty object here; clearing it means the next result can only come
      // from the second script. The same `maps` is used again, so a remembered failure would show.
      globals.AMap = undefined;
      const again = maps.amap({
        ...source,
        script: script(`window.AMap = { second: true }; ${CALL_READY}`),
      });
      expect(await again).toEqual({ second: true });
    },
  );
});

describe('saving a picture on the web', () => {
  it('downloads it under the name it is given', async () => {
    const names: string[] = [];
    // A plain `function` is needed, because `this` is the link being clicked. Replacing `click`
    // also keeps the browser from starting a real download.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    const picture = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg"/>')}`;
    expect(await createWebPictures().saveToGallery(picture, '流程图.svg')).toBe(true);
    expect(names).toEqual(['流程图.svg']);
    click.mockRestore();
  });
});
