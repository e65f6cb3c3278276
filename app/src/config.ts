/** Addresses of the outside servers. Each is a build-time setting; the defaults point at the
 * origin that serves the app, where the bundled server answers every one of them. */
const origin = typeof window === 'undefined' ? 'http://127.0.0.1:8080' : window.location.origin;
const env = import.meta.env;

export type AppConfig = {
  apiBaseUrl: string;
  gatewayBaseUrl: string;
  taxReformUrl: string;
  taxReformCheckBaseUrl: string;
  assetStoreUrl: string;
  googleStorePage: string;
  huaweiStorePage: string;
  crashReportUrl: string;
  pushVapidKey: string;
  appVersion: string;
  /** Vector tiles for the map (TileJSON, "{z}/{x}/{y}" template or "pmtiles://"); empty: the API server's offline basemap. */
  mapBasemapUrl: string;
  mapBasemapSchema: 'openmaptiles' | 'protomaps';
  /** Font glyphs for the labels of a tiled basemap; empty: the API server's own. */
  mapGlyphsUrl: string;
  /** A complete online map style; empty: none. When it cannot be reached the offline basemap shows. */
  mapStyleUrl: string;
};

/** Mutable only so tests can point the app at their own servers. */
export const config: AppConfig = {
  apiBaseUrl: env.VITE_API_BASE_URL ?? origin,
  gatewayBaseUrl: env.VITE_GATEWAY_BASE_URL ?? `${origin}/api_gateway`,
  taxReformUrl: env.VITE_TAX_REFORM_URL ?? `${origin}/tax-reform/start`,
  taxReformCheckBaseUrl: env.VITE_TAX_REFORM_CHECK_BASE_URL ?? `${origin}/tax-reform/check`,
  assetStoreUrl: env.VITE_ASSET_STORE_URL ?? `${origin}/asset-store`,
  googleStorePage:
    env.VITE_GOOGLE_STORE_PAGE ?? 'https://play.google.com/store/apps/details?id=mx.brilano.app',
  huaweiStorePage: env.VITE_HUAWEI_STORE_PAGE ?? 'https://appgallery.huawei.com/app/mx.brilano.app',
  crashReportUrl: env.VITE_CRASH_REPORT_URL ?? '',
  pushVapidKey: env.VITE_PUSH_VAPID_KEY ?? '',
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
  mapBasemapUrl: env.VITE_MAP_BASEMAP_URL ?? '',
  mapBasemapSchema: env.VITE_MAP_BASEMAP_SCHEMA === 'protomaps' ? 'protomaps' : 'openmaptiles',
  mapGlyphsUrl: env.VITE_MAP_GLYPHS_URL ?? '',
  mapStyleUrl: env.VITE_MAP_STYLE_URL ?? '',
};
