/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly API_BASE_URL: string;
  readonly API_BASE_URL_SB: string;
  readonly API_SECRET: string;
  readonly SHARE_BASE_URL: string;
  readonly WEATHER_LOCATION: string;
  readonly WEATHER_AK: string;
  readonly WEATHER_URL: string;
  readonly ANALYTICS_APPID: string;
  readonly ANALYTICS_URL: string;
  readonly MAP_AMAP_KEY: string;
  readonly MAP_AMAP_URL: string;
  readonly MAP_AMAP_SUPPORT: string;
  readonly MAP_AMAP_STYLE: string;
  readonly MAP_CENTER: string;
  readonly MAP_CITY_CODE: string;
  readonly MAP_TENCENT_URL: string;
  readonly DEBTOR_LIST_URL: string;
  /** The outside page of each portal service: `PORTAL_LIFE_WX` … (see `portalLink`). */
  readonly [portal: `PORTAL_${string}`]: string | undefined;
  readonly APP_USERNAME_PREFIX: string;
  readonly APP_DEFAULT_CITY: string;
  /** The publisher's Ed25519 public key in hex; update packages signed otherwise are refused. */
  readonly APP_PUBLISHER_KEY: string;
  readonly LIVE_URL: string;
  readonly LIVE_STREAM_URL: string;
  readonly PANORAMA_URL: string;
  /** The application's version name, from package.json. */
  readonly APP_VERSION: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

// hls.js ships the types of its full build only; the light build has the same interface.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
