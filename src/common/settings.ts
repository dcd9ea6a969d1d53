/** Deployment settings. Values come from the app shell (`app/readSettings.ts`), read from the build's environment. */
export interface Settings {
  /** Base address of the service: scheme and host, no trailing slash. */
  interfaceUrl: string
  /** Base address of the web (H5) site; links are `h5Url + "/#" + route`. */
  h5Url: string
  /** Public base address of the object store; a stored object is `ossUrl + objectPath`. */
  ossUrl: string
  /**
   * How the object store is asked for a picture at most `{w}` pixels wide: a query added to a stored
   * picture's address ("w={w}" for the demo service; a store that resizes with its own query syntax
   * gets its own), or "" when the store serves pictures only as stored.
   */
  ossResize: string
  /** Where the object store takes uploads (multipart POST answering `{ "path": "/…" }`). */
  ossUploadUrl: string
  /** The WeChat mini-program account that shared cards open. */
  miniProgramId: string
  /** The app's id on the WeChat open platform, which the native shells share through ("" = no WeChat sharing). */
  wechatAppId: string
  /** The source-application identifier sent to map apps. */
  mapSourceId: string
  /** The park map's base (docs/map.md). */
  map: MapSettings
  /** The customer-service hotline. */
  hotline: string
  /** The vendor push channel's account and key (native builds); both set turns that channel on. */
  push: { appId: string; appKey: string }
  /** Show the first-start privacy consent on the web build too (end-to-end tests). */
  consentOnWeb: boolean
  /** Decorative pictures that are deployment choices (share card images). */
  pictures: { shareCard: string; logo: string }
}

/** A map datum: WGS-84 (what phones report) or GCJ-02 (what licensed sources in mainland China draw). */
export type MapDatum = 'wgs84' | 'gcj02'

export interface MapSettings {
  /**
   * A raster tile address with `{z}`, `{x}`, `{y}` (and `{s}` for a subdomain), or "" for the offline
   * base of outlines the demo service serves at `outlinesUrl`.
   */
  tileUrl: string
  /** The subdomains `{s}` stands for ("abc" gives a, b, c). */
  tileSubdomains: string
  /** The datum the tiles are drawn in; points are converted to it before they are placed. */
  tileDatum: MapDatum
  /** The credit line the tile source's licence asks for (shown on the map). */
  attribution: string
  /** The datum of the service's park coordinates (`latitude`/`longitude`). */
  recordDatum: MapDatum
  /** The offline base: province, city and district outlines as GeoJSON, in `recordDatum`. */
  outlinesUrl: string
}

/** Network time-outs of the shell. */
export const REQUEST_TIMEOUT_MS = 120000
export const UPLOAD_TIMEOUT_MS = 60000

/** The app's name, version and build number as the user sees them (the stores' listing, "关于我们"). */
export const APP_NAME = 'Parvelo'
export const APP_VERSION = '1.2.7'
export const APP_BUILD = 206
