/**
 * The outside map kits, loaded from their makers' servers: AMap's map web API 1.3 with its place
 * search for the map page (with the key from the settings), and Tencent's map web API 2 for the
 * school maps.
 */
import { platform } from '../platform';
import type { AMapKit, MapKitSource, TencentMapKit } from '../platform/types';
import { amap, tencentMap } from './settings';

/** How long the kit may take to load before the map page says it cannot show the map. */
export const MAP_KIT_WAIT_MS = 10_000;

function amapSource(): MapKitSource {
  const query = new URLSearchParams({ v: '1.3', key: amap.key, plugin: 'AMap.PlaceSearch' });
  return {
    script: `${amap.url}?${query}`,
    readyField: 'callback',
    supportScripts: amap.supportScript ? [amap.supportScript] : [],
    styleSheets: amap.styleSheet ? [amap.styleSheet] : [],
    waitMs: MAP_KIT_WAIT_MS,
  };
}

/** The kit, or null when it could not be had within the wait. */
export function loadAMap(): Promise<AMapKit | null> {
  return platform().maps.amap(amapSource());
}

/** The school maps' kit, Tencent's map web API 2; its address carries no key. */
function tencentMapSource(): MapKitSource {
  return { script: `${tencentMap.url}?v=2.exp`, readyField: 'callback', waitMs: MAP_KIT_WAIT_MS };
}

export function loadTencentMap(): Promise<TencentMapKit | null> {
  return platform().maps.tencent(tencentMapSource());
}
