import type { AMapKit, MapKitSource, Maps, TencentMapKit } from '../types';
import { warn } from './console';

type Globals = Record<string, unknown>;

let nextCallback = 0;

function addressWith(url: string, field: string, value: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${encodeURIComponent(field)}=${value}`;
}

function addScript(url: string): HTMLScriptElement {
  const script = document.createElement('script');
  script.async = true;
  script.src = url;
  document.head.append(script);
  return script;
}

function addStyleSheet(url: string): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = url;
  document.head.append(link);
}

/**
 * Loads a kit's script and resolves with its global once the kit is ready, or with null when the
 * script fails or the wait runs out; then the script is taken out again, so a late answer finds
 * nothing to call.
 */
function loadKit<K>(source: MapKitSource, globalName: string): Promise<K | null> {
  const globals = window as unknown as Globals;
  const callbackName = `__mapKitReady${(nextCallback += 1)}`;
  const url = source.readyField
    ? addressWith(source.script, source.readyField, callbackName)
    : source.script;
  for (const sheet of source.styleSheets ?? []) addStyleSheet(sheet);

  return new Promise<K | null>((resolve) => {
    let script: HTMLScriptElement | null = null;
    let done = false;
    const finish = (ready: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      globals[callbackName] = () => {};
      const kit = ready ? (globals[globalName] as K | undefined) : undefined;
      if (!kit) {
        script?.remove();
        warn(`map kit ${globalName} not loaded`);
        resolve(null);
        return;
      }
      for (const support of source.supportScripts ?? []) addScript(support);
      resolve(kit);
    };
    const timer = setTimeout(() => finish(false), source.waitMs);
    globals[callbackName] = () => finish(true);
    script = addScript(url);
    script.addEventListener('error', () => finish(false), { once: true });
    if (!source.readyField) script.addEventListener('load', () => finish(true), { once: true });
  });
}

/** The kits as the browser loads them: script elements, one kit loaded once per page. */
export function createWebMaps(): Maps {
  const kits = new Map<string, Promise<unknown>>();
  function kit<K>(source: MapKitSource, globalName: string): Promise<K | null> {
    const known = kits.get(globalName) as Promise<K | null> | undefined;
    if (known) return known;
    const loading = loadKit<K>(source, globalName).then((loaded) => {
      if (!loaded) kits.delete(globalName);
      return loaded;
    });
    kits.set(globalName, loading);
    return loading;
  }
  return {
    amap: (source) => kit<AMapKit>(source, 'AMap'),
    tencent: async (source) => (await kit<{ maps?: TencentMapKit }>(source, 'qq'))?.maps ?? null,
  };
}
