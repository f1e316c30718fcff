import type { FirstVisitFlag } from './store';

/**
 * Settings fixed when the application is built (environment variables, documented defaults in
 * `.env.example`). No screen changes them.
 */

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : `${location.origin}/`;
}

function orDefault(value: string | undefined, fallback: string): string {
  return value ? value : fallback;
}

/** Main API base URL, ending in "/"; also the prefix of every relative file path of an answer. */
export const _baseUrl = orDefault(import.meta.env.API_BASE_URL, `${origin()}api/`);

/** Base URL of the administration endpoints, ending in "/". */
export const baseUrl_sb = orDefault(import.meta.env.API_BASE_URL_SB, _baseUrl);

/** Request-signing secret. Only ever an input to the digest: never sent, shown or logged. */
export const signingSecret: string = import.meta.env.API_SECRET;

/** Web address of the public share pages, ending in "/". */
export const shareBaseUrl = orDefault(import.meta.env.SHARE_BASE_URL, origin());

export const weather = {
  location: import.meta.env.WEATHER_LOCATION,
  ak: import.meta.env.WEATHER_AK,
  /** The weather service's address; by default the reference service's local stand-in. */
  url: orDefault(import.meta.env.WEATHER_URL, `${origin()}outside/weather/telematics/v3/weather`),
};

export const analytics = {
  appid: import.meta.env.ANALYTICS_APPID,
  /** Script address; by default the reference service's local stand-in. */
  url: orDefault(import.meta.env.ANALYTICS_URL, `${origin()}outside/analytics/analytics.js`),
  vn: '正式版1.0',
  vc: '1.0',
};

/** `"120.1551,30.2741"` as longitude and latitude; a text that is no point gives the fallback. */
function point(text: string | undefined, fallback: [number, number]): [number, number] {
  const [lng, lat] = (text ?? '').split(',').map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) && text ? [lng, lat] : fallback;
}

/** The map page: AMap's map web API 1.3 with its place search. */
export const amap = {
  key: import.meta.env.MAP_AMAP_KEY,
  /** The kit's script, before its query (version, key, plugins). */
  url: import.meta.env.MAP_AMAP_URL,
  supportScript: import.meta.env.MAP_AMAP_SUPPORT,
  styleSheet: import.meta.env.MAP_AMAP_STYLE,
  /** Longitude, latitude of a point in the district's main town. */
  center: point(import.meta.env.MAP_CENTER, [120.1551, 30.2741]),
  zoom: 14,
  /** The city that bounds the place search, by its telephone area code. */
  city: import.meta.env.MAP_CITY_CODE,
  pageSize: 5,
};

/** The school maps: Tencent's map web API 2, its script before its query. */
export const tencentMap = {
  url: orDefault(import.meta.env.MAP_TENCENT_URL, 'https://map.qq.com/api/js'),
};

/** The outside page of the dishonest judgement debtors of the district, shown by the services hub. */
export const debtorListUrl: string = import.meta.env.DEBTOR_LIST_URL;
/**
 * The web address of a portal service's outside page, from its setting (`PORTAL_` and the
 * service's name, which is the name of its first-visit flag: `PORTAL_TRAVE_QC`). An empty
 * setting shows the reference service's local stand-in page for it.
 */
export function portalLink(service: FirstVisitFlag): string {
  const configured = import.meta.env[`PORTAL_${service.toUpperCase()}`];
  return orDefault(configured, `${origin()}outside/portal/${service}`);
}
/** The two lower-case letters every user name begins with; the friend search accepts such a key. */
export const userNamePrefix = orDefault(import.meta.env.APP_USERNAME_PREFIX, 'cw');

/** The city shown for a user who has set none: province code|province name|city code|city name. */
export const defaultCity = orDefault(
  import.meta.env.APP_DEFAULT_CITY,
  '330000|浙江省|339900|澄湾市',
);

/** The live rooms: the live-streaming service (ending in "/") and the one stream every room plays. */
export const live = {
  url: orDefault(import.meta.env.LIVE_URL, `${origin()}outside/live/`),
  stream: orDefault(import.meta.env.LIVE_STREAM_URL, `${origin()}outside/live/stream/index.m3u8`),
};

/** The panorama service; its pages are `<address>/t/<code>?pano_id=<n>`. */
export const panoramaUrl = orDefault(import.meta.env.PANORAMA_URL, `${origin()}outside/panorama`);

/** The publisher's Ed25519 public key (hex): update packages must be signed with it. */
export const publisherKey: string = import.meta.env.APP_PUBLISHER_KEY ?? '';
