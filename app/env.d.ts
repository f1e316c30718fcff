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
  readonly APP_USERNAME_PREFIX: string;
  readonly APP_DEFAULT_CITY: string;
  /** The application's version name, from package.json. */
  readonly APP_VERSION: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
