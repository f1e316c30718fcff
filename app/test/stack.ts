/**
 * Mounts the real screen stack with the real page registry for a screen test, over the fake
 * platform that the test created before.
 */
import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import { createApp, nextTick } from 'vue';
// Screens lay out in the application's theme and with Ionic's styles, as in the application.
import '../src/theme.css';
import { findScreen, openScreen, whenAllMounted } from '../src/core/navigator';
import ScreenStack from '../src/core/navigator/ScreenStack.vue';
import { layers } from '../src/core/navigator/stack';
import type { OpenOptions, ScreenHandle } from '../src/core/navigator';
import { pageRegistry } from '../src/pages/registry';

/** Lets pending promises, lazily loaded screens and Vue's updates settle. Fake timers are fine. */
export async function flush(): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    await whenAllMounted();
    await nextTick();
  }
}

initialize({ mode: 'ios' });

export async function mountStack(options: { start?: string } = {}) {
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:375px;height:667px;';
  document.body.append(host);
  const app = createApp(ScreenStack, { registry: pageRegistry, start: options.start });
  app.mount(host);
  await flush();
  return {
    host,
    async open(page: string, openOptions?: OpenOptions): Promise<ScreenHandle> {
      const handle = openScreen(page, openOptions);
      await flush();
      return handle;
    },
    find: (id: string) => findScreen(id),
    ids: () => layers.map((layer) => layer.id),
    topId: () => layers[layers.length - 1]?.id ?? null,
    /** The identifier of the topmost screen that is no content screen of another. */
    topScreenId: () => [...layers].reverse().find((layer) => !layer.parent)?.id ?? null,
    /** The root element of the screen open under an identifier. */
    element(id: string): HTMLElement | null {
      return host.querySelector<HTMLElement>(`[data-screen-id="${CSS.escape(id)}"]`);
    },
    unmount() {
      app.unmount();
      host.remove();
    },
  };
}

export type MountedStack = Awaited<ReturnType<typeof mountStack>>;
