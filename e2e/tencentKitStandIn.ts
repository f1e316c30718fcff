import type { Page } from '@playwright/test';

/**
 * A stand-in for Tencent's map web API 2, served in place of the maker's script, as this machine
 * reaches no outside server. It draws no map: each marker and label becomes a button in the map's
 * container ("学校标记 N" in the order they were made, a label by its text), so that a journey can
 * tap them as a resident taps the kit's.
 */
export const TENCENT_KIT_STAND_IN = `(() => {
  const ready = new URL(document.currentScript.src).searchParams.get('callback');
  const listeners = new Map();
  const fire = (target, name) => (listeners.get(target)?.[name] ?? []).forEach((h) => h({}));
  class Value { constructor(...args) { this.args = args; } }
  let markers = 0;
  function button(map, name, text) {
    const b = document.createElement('button');
    b.type = 'button';
    b.setAttribute('aria-label', name);
    b.textContent = text;
    b.style.cssText = 'display:inline-block;min-width:44px;min-height:44px;margin:2px;';
    map.container.append(b);
    return b;
  }
  class Overlay {
    constructor(options) { this.options = options; }
    setMap() {}
    setStyle(style) { if (this.button) Object.assign(this.button.style, style); }
  }
  class Marker extends Overlay {
    constructor(options) {
      super(options);
      markers += 1;
      button(options.map, '学校标记 ' + markers, '').addEventListener('click', () => fire(this, 'click'));
    }
  }
  class Label extends Overlay {
    constructor(options) {
      super(options);
      this.button = button(options.map, options.content, options.content);
      Object.assign(this.button.style, options.style);
      this.button.addEventListener('click', () => fire(this, 'click'));
    }
  }
  window.qq = { maps: {
    LatLng: Value, Size: Value, Point: Value, MarkerImage: Value,
    Map: class { constructor(container) { this.container = container; container.style.overflow = 'auto'; container.style.paddingTop = '64px'; } },
    Marker, Label, Polyline: Overlay,
    SearchService: class { setLocation() {} search() {} },
    event: { addListener(target, name, handler) {
      const own = listeners.get(target) ?? {};
      (own[name] ??= []).push(handler);
      listeners.set(target, own);
    } },
  } };
  window[ready]?.();
})();`;

/** Serves the stand-in where a screen asks for the maker's script. */
export async function serveTencentKitStandIn(page: Page): Promise<void> {
  await page.route(/map\.qq\.com\//, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: TENCENT_KIT_STAND_IN }),
  );
}
