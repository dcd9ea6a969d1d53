import type { RouteUrl } from '@/common/routeTable'
import type { PushPayload } from '@/common/push'

/**
 * The ports: every platform service the app uses, as the screens and the service client see it.
 * Adapters for the web build live in `web/`, for the native shell in `native/`; tests use fakes
 * (`tests/support`). Nothing above this layer knows which adapter runs.
 */

// ---- HTTP -------------------------------------------------------------------------------------

export type HttpBody =
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'json'; value: unknown }
  | { kind: 'none' }

export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  body: HttpBody
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  /** The body as text; the caller parses it. */
  text: string
}

export interface MultipartUpload {
  url: string
  headers: Record<string, string>
  fieldName: string
  filePath: string
  timeoutMs: number
}

/** Fails (rejects) only on a transport failure: no connection, time-out, aborted. */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>
  upload(request: MultipartUpload): Promise<HttpResponse>
}

// ---- Storage ----------------------------------------------------------------------------------

/**
 * Synchronous key-value storage over an in-memory copy that is loaded before the first screen
 * mounts and written through to the platform store. Values are JSON-serialisable.
 */
export interface StoragePort {
  /** The stored value, or undefined when the key is not stored. */
  read(key: string): unknown
  write(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  /** Whether `key` is kept in the system's secure store (Keychain / Keystore); false where there is none. */
  secure?(key: string): boolean
}

// ---- Navigation -------------------------------------------------------------------------------

/**
 * Only routes of the table are accepted (`RouteUrl`, built with `routeUrl`); an address from outside
 * goes through `outsideRoute` first.
 */
export interface NavPort {
  /** Opens `url` (a route path with its query) on top of the current screen, always as a new page. */
  push(url: RouteUrl): void
  /** Replaces the current screen with `url`. */
  replace(url: RouteUrl): void
  /** Closes every screen, tab screens included, and opens `url`. */
  relaunch(url: RouteUrl): void
  /** Shows the tab screen `url`, keeping the tab screens alive. */
  switchTab(url: RouteUrl): void
  /** Goes back `delta` screens (default 1); with nothing to go back to, opens the home tab. */
  back(delta?: number): void
}

// ---- Overlays ---------------------------------------------------------------------------------

export interface ToastOptions {
  title: string
  icon: 'success' | 'none'
  /** Milliseconds. */
  duration: number
}

export interface ModalOptions {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  confirmColor?: string
  /** The cancel button's colour; the brand text colour when not given. */
  cancelColor?: string
}

export interface SheetOptions {
  destructive?: boolean
}

export interface UiPort {
  toast(options: ToastOptions): void
  /** Shows the one loading overlay, or changes its text when it shows already. */
  showLoading(title: string, mask: boolean): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>
  /**
   * Resolves the chosen item's index, or -1 when the sheet was cancelled ("取消"). A destructive
   * sheet draws its items in the alert red (sign-out, account deletion).
   */
  actionSheet(items: string[], title?: string, options?: SheetOptions): Promise<number>
  /** Full-screen preview of pictures, starting at `index`. */
  previewImages(urls: string[], index: number): void
}

/** The platform's toast duration when a screen names none. */
export const DEFAULT_TOAST_MS = 1500

// ---- Device -----------------------------------------------------------------------------------

export interface DeviceInfo {
  /** "android", "ios" or "web". */
  platform: string
  model: string
  windowWidth: number
  windowHeight: number
}

export interface DevicePort {
  info(): DeviceInfo
}

// ---- Push -------------------------------------------------------------------------------------

/** What every push entry (tap at cold start or in the background, message while in front, web channel) hands the app. */
export interface PushMessage {
  title?: string
  content?: string
  /** The `PushPayload` the notification carried (parsed when it came as JSON text), or null when it carried none. */
  payload: PushPayload | null
}

export interface PushPort {
  /** This device's push client id, once the platform has one; the empty text before. */
  clientId(): Promise<string>
  /** A notification the user tapped; `message.payload` is what the notification carried. */
  onNotificationTap(handler: (message: PushMessage) => void): void
  /** A push message that arrived while the app runs. */
  onMessage(handler: (message: { data: PushMessage }) => void): void
  setBadge(count: number): void
}

/** The app's own life on the device: the system back key and going to / coming back from the background. */
export interface LifecyclePort {
  /** The system back key (Android); while a handler is set the platform does nothing else on it. */
  onBackButton(handler: () => void): void
  /** The app went to the background (false) or came back to the front (true). */
  onForegroundChange(handler: (active: boolean) => void): void
}

/**
 * Addresses that open the app from outside: an H5 link of the app's site (Android App Links, iOS
 * universal links) or any other address the system hands the app. The adapter passes them as they
 * came; the shell decides what opens.
 */
export interface AppLinkPort {
  /** Each address that opens the app, the one it was launched with included (kept until a handler is set). */
  onOpen(handler: (url: string) => void): void
}

export interface NetworkPort {
  onChange(handler: (connected: boolean) => void): void
}

export interface NotificationPort {
  /** Whether the user lets this app show notifications. */
  permitted(): Promise<boolean>
  /** Opens the system settings page of this app's notifications. */
  openSettings(): void
}

/** A notification the app sets for a later time on the device (the lapse reminders). */
export interface LocalNotice {
  /** A positive 32-bit id: scheduling the same id again replaces it. */
  id: number
  /** When it shows, ms since the epoch. */
  at: number
  title: string
  body: string
  /** What a tap hands back to the app (JSON). */
  extra: unknown
}

/**
 * Local notifications at a set time. The native shell shows them through the system (its own
 * channel on Android); the web build has none (`available` false, nothing scheduled, nothing
 * pending), and the screens show an in-app notice there instead.
 */
export interface LocalNotificationPort {
  readonly available: boolean
  /** The app's notifications waiting to show. */
  pending(): Promise<LocalNotice[]>
  schedule(notices: LocalNotice[]): Promise<void>
  cancel(ids: number[]): Promise<void>
  /**
   * Whether the app may show notifications, asking the user where the system asks at run time
   * (Android 13 and later, iOS) and has not been answered yet.
   */
  requestPermission(): Promise<boolean>
  /** A tapped notification's `extra`, the one the app was started with included. */
  onTap(handler: (extra: unknown) => void): void
}

/**
 * The catalogue kept for reading offline (park lists and details: public data), as one value in
 * the web view's IndexedDB on every platform. Personal data never goes here.
 */
export interface CatalogueStorePort {
  /** The kept value, or undefined when nothing is kept or the store cannot be read. */
  read(): Promise<unknown>
  write(value: unknown): Promise<void>
  clear(): Promise<void>
}

// ---- Location ---------------------------------------------------------------------------------

/**
 * How one request for the user's position ended: a fix (WGS-84 decimal degrees, as phones and
 * browsers report it, with its accuracy radius in metres); `denied`: the user (or the system's
 * setting) refused this app the location; `unavailable`: no fix could be had (location off, no
 * signal, timed out, a page without a secure origin).
 */
export type LocationOutcome =
  | { kind: 'fix'; lat: number; lng: number; accuracyM: number }
  | { kind: 'denied' }
  | { kind: 'unavailable' }

export interface GeolocationPort {
  /**
   * One position, asking the user for the permission first when they have not decided yet. Never
   * rejects: every failure is an outcome. Nothing watches the position afterwards.
   */
  locate(options: { timeoutMs: number }): Promise<LocationOutcome>
}

// ---- Pictures ---------------------------------------------------------------------------------

export interface PickedFile {
  /** A local path or address the app can show and upload. */
  path: string
  size: number
}

export interface PickerPort {
  /** Resolves the picked files; rejects when the user cancels or the picker fails. */
  chooseImages(options: { count: number; sourceType: Array<'album' | 'camera'> }): Promise<PickedFile[]>
  /** The app no longer shows or uploads these picked files: what holds them may let them go. Other paths are ignored. */
  release(paths: readonly string[]): void
}

export interface UploadTask {
  onProgress(handler: (report: { progress: number }) => void): void
  abort(): void
}

/** The object store answered an upload with a refusal; `text` is its own message for the user, or "". */
export class UploadRefused extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {
    super(`the object store refused the upload (${status})`)
  }
}

export interface ObjectStorePort {
  /**
   * Uploads a local file; `onSuccess` receives the stored object's path, beginning with "/". `token`
   * is the signed-in user's session token, sent as "Authorization" (the store refuses uploads without one).
   * A refusal of the store reaches `onFailure` as `UploadRefused`.
   */
  upload(
    filePath: string,
    extension: string,
    onSuccess: (objectPath: string) => void,
    onFailure: (error: unknown) => void,
    token?: string,
  ): UploadTask
}

// ---- Other apps and the system -----------------------------------------------------------------

export interface WechatShare {
  /** "session": a chat; "timeline": moments. */
  scene: 'session' | 'timeline'
  kind: 'miniProgram' | 'webpage'
  title: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

/**
 * How a share ended: taken by the other app; backed out of by the user; `not-installed`: WeChat is
 * not on the phone; `unavailable`: this build cannot reach the target at all (a web page and WeChat,
 * a shell without the SDK or its app id, a browser without a share sheet); `failed`: it was tried
 * and did not go through.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'not-installed' | 'unavailable' | 'failed'

/** What the system share sheet offers to the app the user picks. */
export interface SheetShare {
  title: string
  text: string
  /** A link, or "" when the text carries it. */
  url: string
}

export interface SystemPort {
  dial(phoneNumber: string): void
  copyText(text: string): Promise<void>
  shareToWechat(share: WechatShare): Promise<ShareOutcome>
  /** The system share sheet, where the user picks the app to share with. */
  shareSheet(share: SheetShare): Promise<ShareOutcome>
  /** Opens another app by URL scheme (or an Android package's launch address). */
  openApp(url: string): Promise<boolean>
  /** Whether an app is installed: an Android package name or an iOS URL scheme ("baidumap://"). */
  isAppInstalled(nameOrScheme: string): Promise<boolean>
  /** Opens a web address outside the app's web view. */
  openExternal(url: string): void
  /** Leaves the app (Android: closes it). */
  exitApp(): void
  /** Called once the entry screen has rendered. */
  hideSplash(): void
}

/** The time, as every rule of the app reads it (milliseconds since the epoch); tests set it. */
export interface ClockPort {
  now(): number
}

export interface LogPort {
  debug(source: string, message: string, detail?: unknown): void
}

/** Everything the platform gives the app, chosen once at start. */
export interface Platform {
  http: HttpPort
  storage: StoragePort
  device: DevicePort
  push: PushPort
  network: NetworkPort
  notifications: NotificationPort
  localNotifications: LocalNotificationPort
  catalogueStore: CatalogueStorePort
  geolocation: GeolocationPort
  picker: PickerPort
  objectStore: ObjectStorePort
  system: SystemPort
  lifecycle: LifecyclePort
  links: AppLinkPort
  clock: ClockPort
  log: LogPort
}

/** What the app lends the adapters: a short message to the user (the toast). */
export interface PlatformHooks {
  toast(text: string): void
}
