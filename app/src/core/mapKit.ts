/**
 * The map kit of the map page, AMap's map web API 1.3 with its place search, loaded from AMap's
 * servers with the key from the settings.
 */
import { platform } from '../platform';
import type { AMapKit, MapKitSource } from '../platform/types';
import { amap } from './settings';

/** How long the kit may take to load before the map page says it cannot show the map. */
export const MAP_KIT_WAIT_MS = 10_000;

export function amapSource(): MapKitSource {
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
