/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Types what the app reads from import.meta.env, where Vite exposes variables with the VITE_
 * prefix. Each one is optional, so code that reads it has to handle undefined.
 */
type ImportMetaEnv = {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_GATEWAY_BASE_URL?: string;
  readonly VITE_TAX_REFORM_URL?: string;
  readonly VITE_TAX_REFORM_CHECK_BASE_URL?: string;
  readonly VITE_ASSET_STORE_URL?: string;
  readonly VITE_GOOGLE_STORE_PAGE?: string;
  readonly VITE_HUAWEI_STORE_PAGE?: string;
  readonly VITE_CRASH_REPORT_URL?: string;
  readonly VITE_PUSH_VAPID_KEY?: string;
  readonly VITE_MAP_BASEMAP_URL?: string;
  readonly VITE_MAP_BASEMAP_SCHEMA?: string;
  readonly VITE_MAP_GLYPHS_URL?: string;
  readonly VITE_MAP_STYLE_URL?: string;
};
