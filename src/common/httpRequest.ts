/**
 * The service client: the one way screens reach the service, and the keeper of the session.
 *
 * Requests go to `interfaceUrl + path`. The loading indicator is one overlay shared by every call;
 * a single shared slot holds the pending delayed-indicator timer, so a call that completes cancels
 * whatever delayed indicator is pending at that moment, whichever call it belongs to.
 */
import type { RouteUrl } from './routeTable'
import { isOk, type ApiEnvelope } from '@contract/envelope'
import type { UserInfo } from '@contract/records'
import {
  type DataOf,
  type OpenPath,
  type OperationPath,
  type RequestOf,
  type TokenPath,
} from '@contract/operations'
import type { DevicePort, HttpPort, HttpResponse, LogPort, NavPort, SystemPort, UiPort } from '@/platform/ports'
import { DEFAULT_TOAST_MS } from '@/platform/ports'
import { UPLOAD_TIMEOUT_MS, type Settings } from './settings'
import { operationRequest, tokenOf, wireRequest, type FirstRequest } from './wire'
import { earlyReplies, exchange, type EarlyReplies } from './earlyReplies'
import type { AppStorage } from './storage'
import { formatMobile } from './format'
import { createNotice, DEFAULT_LOADING_TEXT, DEFAULT_TOAST_TEXT, type ModalRequest } from './notice'
import { dial } from './dial'
import { storeRefreshedUser } from './userRecord'

export { DEFAULT_LOADING_TEXT, DEFAULT_TOAST_TEXT, type ModalRequest }
export const LOGIN_ROUTE = '/pages/logingo/logingo'
const DELAYED_INDICATOR_MS = 1000

export interface RequestOptions {
  method?: string
  /** Show the indicator only when no reply has come within 1000 ms. */
  delayed?: boolean
  /** true: form-encoded body; false: JSON. Defaults to the operation's encoding. */
  formEncoded?: boolean
  /** No indicator at all. */
  silent?: boolean
}

/** A transport failure: no connection, time-out, or a reply that is not a JSON record. */
export class TransportError extends Error {
  constructor(message: string, override readonly cause?: unknown) {
    super(message)
    this.name = 'TransportError'
  }
}

export interface ServiceClientDeps {
  http: HttpPort
  ui: UiPort
  storage: AppStorage
  nav: NavPort
  device: DevicePort
  system: Pick<SystemPort, 'dial'>
  log: LogPort
  settings: Pick<Settings, 'interfaceUrl'>
  /** Requests sent ahead at start (the app's one set unless a test brings its own). */
  early?: EarlyReplies
}

export type ServiceClient = ReturnType<typeof createServiceClient>

export function createServiceClient(deps: ServiceClientDeps) {
  const { http, ui, storage, nav, device, system, log, settings, early = earlyReplies } = deps
  const notice = createNotice(ui)
  /** The shared slot for a pending delayed-indicator timer. */
  let delayed: ReturnType<typeof setTimeout> | null = null

  function clearSlot(): void {
    if (delayed !== null) clearTimeout(delayed)
    delayed = null
  }

  async function send<P extends OperationPath>(
    withToken: boolean,
    path: P,
    body: RequestOf<P>,
    options: RequestOptions,
  ): Promise<ApiEnvelope<DataOf<P>>> {
    let shown = false
    // A pending delayed timer means its indicator may be about to show: hide it and take the slot.
    if (delayed !== null) ui.hideLoading()
    clearSlot()
    if (!options.silent) {
      if (options.delayed) {
        delayed = setTimeout(() => {
          delayed = null
          shown = true
          ui.showLoading(DEFAULT_LOADING_TEXT, true)
        }, DELAYED_INDICATOR_MS)
      } else {
        shown = true
        ui.showLoading(DEFAULT_LOADING_TEXT, true)
      }
    }
    const wire = wireRequest(settings.interfaceUrl, path, body, withToken ? getToken() : null, options)
    const finish = () => {
      clearSlot()
      if (shown) ui.hideLoading()
    }
    let text: string
    try {
      // A request the app sent ahead at start is taken over here: the rest of the path is the same.
      const reply = await exchange(early, wire, (request) => http.send(request))
      text = reply.text
    } catch (error) {
      finish()
      throw error instanceof TransportError ? error : new TransportError('request failed', error)
    }
    finish()
    const parsed = parseRecord(text)
    if (parsed === null) throw new TransportError(`reply of ${path} is not a JSON record`)
    return parsed as unknown as ApiEnvelope<DataOf<P>>
  }

  /** The authenticated request: sends "Authorization" with the stored token (empty when none). */
  function request<P extends TokenPath>(path: P, body: RequestOf<P>, options: RequestOptions = {}) {
    return send(true, path, body, options)
  }

  /** The unauthenticated request: no "Authorization" header. */
  function requestnotoken<P extends OpenPath>(path: P, body: RequestOf<P>, options: RequestOptions = {}) {
    return send(false, path, body, options)
  }

  /** Multipart upload of a local file to the service; completes with the reply's `data`. */
  async function uploadFile(path: string, filePath: string): Promise<unknown> {
    ui.showLoading(DEFAULT_LOADING_TEXT, true)
    let text: string
    try {
      const reply = await http.upload({
        url: settings.interfaceUrl + path,
        headers: { Authorization: getToken() },
        fieldName: 'imageFile',
        filePath,
        timeoutMs: UPLOAD_TIMEOUT_MS,
      })
      text = reply.text
    } catch (error) {
      ui.hideLoading()
      toast()
      throw error
    }
    ui.hideLoading()
    const cleaned = text.replace(/\uFEFF/g, '')
    const parsed = cleaned.trim() === '' ? {} : parseRecord(cleaned)
    const code = parsed ? Number(parsed.code) : NaN
    if (parsed && Number.isFinite(code) && code % 100 === 0) return parsed.data
    toast()
    throw new TransportError(`upload to ${path} refused`)
  }

  function toast(text: string = DEFAULT_TOAST_TEXT, duration: number = 2000, success = false): void {
    notice.toast(text, { duration, success })
  }

  function showLoading(text: string = DEFAULT_LOADING_TEXT, mask = true): void {
    notice.showLoading(text, mask)
  }

  function hideLoading(): void {
    notice.hideLoading()
  }

  function modal(request: ModalRequest = {}): Promise<boolean> {
    return notice.modal(request)
  }

  /** iOS dials at once; elsewhere a sheet offers the number and "呼叫", and only "呼叫" dials. */
  function callphone(phoneNumber: string): Promise<void> {
    return dial({ device, system, ui }, phoneNumber, 'sheet')
  }

  function setUserInfo(mobile: string, mobilereal: string, userInfo: UserInfo, token: string): void {
    storage.set('tokend', token)
    storage.set('userinfo', userInfo)
    storage.set('mobile', formatMobile(mobile))
    storage.set('mobilereal', mobilereal)
  }

  function getToken(): string {
    return tokenOf(storage.get('tokend'))
  }

  /**
   * Sends a screen's first request ahead of the screen (nothing shows; the screen's own call of the
   * same request takes the reply over, see `earlyReplies.ts`). Resolves the exchange it started, or
   * null when the very same request was on its way already.
   */
  function prefetch(first: FirstRequest): Promise<HttpResponse> | null {
    return early.start(operationRequest(settings.interfaceUrl, first, getToken()), (request) => http.send(request))
  }

  function isLogin(): boolean {
    return storage.get('mobile') !== ''
  }

  function href(url: RouteUrl, gate = false): void {
    nav.push(gate && !isLogin() ? LOGIN_ROUTE : url)
  }

  function checklogin(): Promise<void> {
    const mobilereal = storage.get('mobilereal')
    if (mobilereal === '') {
      nav.relaunch(LOGIN_ROUTE)
      return Promise.resolve()
    }
    return getuserinfo(mobilereal)
  }

  async function getuserinfo(tel: string): Promise<void> {
    try {
      const reply = await request('/api/Weixin/CusInfoGet', { Tel: tel })
      if (isOk(reply.state)) storeRefreshedUser(storage, reply.data)
    } catch (error) {
      // The messages only: an HTTP stack's error may carry the request, token and body included.
      const cause = error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : ''
      log.debug('common/httpRequest', 'CusInfoGet failed', error instanceof Error ? `${error.message}${cause}` : String(error))
    }
  }

  function isAndroid(): boolean {
    return device.info().platform.toLowerCase() === 'android'
  }

  function isPhoneX(): boolean {
    const model = device.info().model.replace(/\s/g, '').toLowerCase()
    return ['iphonex', 'iphonexr', 'iphonexsmax', 'iphone11', 'iphone11pro', 'iphone11promax'].includes(model)
  }

  return {
    request,
    requestnotoken,
    uploadFile,
    toast,
    showLoading,
    hideLoading,
    modal,
    callphone,
    setUserInfo,
    getToken,
    prefetch,
    isLogin,
    href,
    checklogin,
    getuserinfo,
    isAndroid,
    isPhoneX,
    get constNum(): number {
      return isAndroid() ? 300 : 0
    },
    /** The toast duration of the platform, for toasts whose screen names none. */
    defaultToastMs: DEFAULT_TOAST_MS,
  }
}

/** Parses a JSON text that must be a record; anything else is null. */
function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}
