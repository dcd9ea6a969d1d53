/**
 * The app context built from fakes, so a screen test is a few lines: script the service's replies,
 * run `load` / `show` / a handler, advance fake timers, then read what was sent, shown and opened.
 *
 *   const t = createTestContext({ storage: { userinfo: user }, replies: { '/api/Weixin/GetGardenList': ok([]) } })
 *   const screen = createGarden(t.ctx)
 *   await screen.load({}); await t.settle()
 *   expect(t.service.sent('/api/Weixin/GetGardenList')[0].body).toEqual({ ... })
 *   t.end(screen)   // unload + scope.dispose(), as the page does
 */
import type { ApiEnvelope } from '@contract/envelope'
import type { DataOf, OperationPath } from '@contract/operations'
import type {
  HttpPort,
  HttpRequest,
  LocalNotice,
  LocalNotificationPort,
  LocationOutcome,
  ModalOptions,
  NavPort,
  PickedFile,
  Platform,
  PushMessage,
  ToastOptions,
  UiPort,
  WechatShare,
  SheetShare,
  ShareOutcome,
} from '@/platform/ports'
import type { AppContext } from '@/common/context'
import { createGlobalData, createStore } from '@/common/context'
import { createServiceClient } from '@/common/httpRequest'
import { createEarlyReplies } from '@/common/earlyReplies'
import type { Settings } from '@/common/settings'
import { createAppStorage, type StorageKeys } from '@/common/storage'
import { createEventBus } from '@/common/events'
import type { ScreenModel } from '@/common/screenModel'

export const TEST_SETTINGS: Settings = {
  interfaceUrl: 'https://api.test',
  h5Url: 'https://h5.test',
  ossUrl: 'https://oss.test',
  ossUploadUrl: 'https://oss.test/oss',
  ossResize: 'w={w}',
  miniProgramId: 'gh_test',
  wechatAppId: 'wx_test',
  mapSourceId: 'parvelo',
  map: { tileUrl: '', tileSubdomains: 'abc', tileDatum: 'wgs84', attribution: '', recordDatum: 'gcj02', outlinesUrl: 'https://api.test/map/outlines.json' },
  hotline: '400-000-0000',
  push: { appId: '', appKey: '' },
  consentOnWeb: false,
  pictures: { shareCard: 'https://h5.test/static/share-card.png', logo: 'https://h5.test/static/logo.png' },
}

/** A successful envelope. */
export function ok<T>(data?: T, msg = ''): ApiEnvelope<T> {
  return { state: '0', msg, data }
}

/** A refusing envelope. */
export function refused(msg: string, state: string | number = '1'): ApiEnvelope<never> {
  return { state, msg }
}

export interface SentRequest {
  path: string
  url: string
  headers: Record<string, string>
  /** The fields as sent: form fields as text, or the JSON value. */
  body: Record<string, unknown>
  encoding: 'form' | 'json' | 'none'
}

/** A fixture of a record: any of its fields, each a fixture of its own type. */
export type Fixture<T> = unknown extends T
  ? T
  : T extends ReadonlyArray<infer E>
    ? ReadonlyArray<Fixture<E>>
    : T extends object
      ? { [K in keyof T]?: Fixture<T[K]> }
      : T

/** A scripted reply of operation `P`: its `data` is checked against the contract's reply type. */
export type ReplyOf<P extends OperationPath> = Omit<ApiEnvelope, 'data'> & { data?: Fixture<DataOf<P>> | null }
/** A reply as scripted: an envelope, a raw body text, or a function of the request. */
export type Scripted<P extends OperationPath> = ReplyOf<P> | string | ((request: SentRequest) => ReplyOf<P> | string | Promise<ReplyOf<P> | string>)

type AnyReply = ApiEnvelope | string | ((request: SentRequest) => ApiEnvelope | string | Promise<ApiEnvelope | string>)
interface Script {
  reply: AnyReply
  delayMs: number
  /** A transport failure instead of a reply. */
  fail?: boolean
}

export interface TestContextOptions {
  replies?: { [P in OperationPath]?: Scripted<P> }
  /** Replies of `uploadFile` by upload path (a raw body text, or an envelope). */
  uploadReplies?: Record<string, string | ApiEnvelope>
  storage?: Partial<{ [K in keyof StorageKeys]: StorageKeys[K] }>
  platform?: 'android' | 'ios' | 'web'
  model?: string
  settings?: Partial<Settings>
  installedApps?: string[]
  /** Storage keys the fake platform keeps in a secure store (as the native app does "tokend" and "drafts"). */
  secureKeys?: string[]
}

export function createTestContext(options: TestContextOptions = {}) {
  // ---- service ----
  const scripts = new Map<string, Script[]>()
  const requests: SentRequest[] = []
  const service = {
    requests,
    /** Every later call of `path` gets this reply (a function sees the request). */
    reply<P extends OperationPath>(path: P, reply: Scripted<P>, delayMs = 0) {
      scripts.set(path, [{ reply: reply as AnyReply, delayMs }])
      return service
    },
    /** The next call of `path` gets this reply; later calls fall back to the last scripted one. */
    replyOnce<P extends OperationPath>(path: P, reply: Scripted<P>, delayMs = 0) {
      const queue = scripts.get(path) ?? []
      queue.unshift({ reply: reply as AnyReply, delayMs })
      scripts.set(path, queue)
      return service
    },
    /** Calls of `path` fail as a lost connection would. */
    fail(path: OperationPath, delayMs = 0) {
      scripts.set(path, [{ reply: '', delayMs, fail: true }])
      return service
    },
    sent(path: OperationPath): SentRequest[] {
      return requests.filter((request) => request.path === path)
    },
    paths(): string[] {
      return requests.map((request) => request.path)
    },
  }
  for (const [path, reply] of Object.entries(options.replies ?? {})) scripts.set(path, [{ reply: reply as AnyReply, delayMs: 0 }])
  for (const [path, reply] of Object.entries(options.uploadReplies ?? {})) scripts.set(path, [{ reply, delayMs: 0 }])

  const settings: Settings = { ...TEST_SETTINGS, ...options.settings }
  const http: HttpPort = {
    async send(request: HttpRequest) {
      const path = request.url.startsWith(settings.interfaceUrl) ? request.url.slice(settings.interfaceUrl.length) : request.url
      const body =
        request.body.kind === 'form'
          ? { ...request.body.fields }
          : request.body.kind === 'json'
            ? (request.body.value as Record<string, unknown>)
            : {}
      const sent: SentRequest = { path, url: request.url, headers: { ...request.headers }, body, encoding: request.body.kind }
      requests.push(sent)
      const queue = scripts.get(path)
      const script = queue && queue.length > 1 ? queue.shift()! : queue?.[0]
      if (script?.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs))
      if (!script) throw new Error(`no reply scripted for ${path}`)
      if (script.fail) throw new Error(`connection lost: ${path}`)
      const reply = typeof script.reply === 'function' ? await script.reply(sent) : script.reply
      return { status: 200, text: typeof reply === 'string' ? reply : JSON.stringify(reply) }
    },
    async upload(request) {
      requests.push({ path: request.url.slice(settings.interfaceUrl.length), url: request.url, headers: request.headers, body: { file: request.filePath }, encoding: 'none' })
      const script = scripts.get(request.url.slice(settings.interfaceUrl.length))?.[0]
      if (!script || script.fail) throw new Error('upload failed')
      const reply = typeof script.reply === 'function' ? await script.reply(requests[requests.length - 1]) : script.reply
      return { status: 200, text: typeof reply === 'string' ? reply : JSON.stringify(reply) }
    },
  }

  // ---- overlays ----
  const modalAnswers: boolean[] = []
  const sheetAnswers: number[] = []
  const ui = {
    toasts: [] as ToastOptions[],
    /** "show:<text>" and "hide", in order. */
    loadingLog: [] as string[],
    loading: null as string | null,
    modals: [] as ModalOptions[],
    sheets: [] as string[][],
    /** The title of each action sheet, in the order of `sheets`. */
    sheetTitles: [] as Array<string | undefined>,
    /** Whether each action sheet was destructive, in the order of `sheets`. */
    sheetDestructive: [] as boolean[],
    previews: [] as Array<{ urls: string[]; index: number }>,
    /** The next dialog resolves with this answer (default: confirm). */
    answerModal(confirmed: boolean) {
      modalAnswers.push(confirmed)
    },
    /** The next action sheet resolves with this index (default: cancelled, -1). */
    answerSheet(index: number) {
      sheetAnswers.push(index)
    },
    lastToast(): string | undefined {
      return ui.toasts[ui.toasts.length - 1]?.title
    },
  }
  const uiPort: UiPort = {
    toast: (toast) => void ui.toasts.push(toast),
    showLoading(title) {
      ui.loading = title
      ui.loadingLog.push(`show:${title}`)
    },
    hideLoading() {
      ui.loading = null
      ui.loadingLog.push('hide')
    },
    modal: async (modal) => {
      ui.modals.push(modal)
      return modalAnswers.length ? modalAnswers.shift()! : true
    },
    actionSheet: async (items, title, options) => {
      ui.sheets.push(items)
      ui.sheetTitles.push(title)
      ui.sheetDestructive.push(options?.destructive === true)
      return sheetAnswers.length ? sheetAnswers.shift()! : -1
    },
    previewImages: (urls, index) => void ui.previews.push({ urls, index }),
  }

  // ---- navigation ----
  const nav = {
    /** "push /pages/…", "relaunch /pages/…", "back 1" …, in order. */
    log: [] as string[],
    last(): string | undefined {
      return nav.log[nav.log.length - 1]
    },
  }
  const navPort: NavPort = {
    push: (url) => void nav.log.push(`push ${url}`),
    replace: (url) => void nav.log.push(`replace ${url}`),
    relaunch: (url) => void nav.log.push(`relaunch ${url}`),
    switchTab: (url) => void nav.log.push(`switchTab ${url}`),
    back: (delta = 1) => void nav.log.push(`back ${delta}`),
  }

  // ---- storage ----
  const store = new Map<string, unknown>(Object.entries(options.storage ?? {}))
  const storagePort = {
    read: (key: string) => (store.has(key) ? structuredClone(store.get(key)) : undefined),
    write: (key: string, value: unknown) => void store.set(key, structuredClone(value)),
    remove: (key: string) => void store.delete(key),
    clear: () => store.clear(),
    secure: (key: string) => (options.secureKeys ?? []).includes(key),
  }

  // ---- the rest of the platform ----
  const installed = new Set(options.installedApps ?? [])
  const system = {
    dialled: [] as string[],
    clipboard: '',
    shares: [] as WechatShare[],
    /** How WeChat answers a share (default: it took it). */
    shareResult: 'shared' as ShareOutcome,
    /** What went to the system share sheet, and how it answers (default: not on this platform). */
    sheetShares: [] as SheetShare[],
    sheetResult: 'unavailable' as ShareOutcome,
    opened: [] as string[],
    external: [] as string[],
    exited: 0,
    splashHidden: 0,
  }
  const pushHandlers = { tap: [] as Array<(m: PushMessage) => void>, message: [] as Array<(m: { data: PushMessage }) => void> }
  const push = {
    badges: [] as number[],
    clientId: 'cid-test',
    tap(message: PushMessage) {
      pushHandlers.tap.forEach((handler) => handler(message))
    },
    message(message: PushMessage) {
      pushHandlers.message.forEach((handler) => handler({ data: message }))
    },
  }
  const networkHandlers: Array<(connected: boolean) => void> = []
  const network = {
    subscribed: () => networkHandlers.length > 0,
    change: (connected: boolean) => networkHandlers.forEach((handler) => handler(connected)),
  }
  const notifications = { permitted: false, settingsOpened: 0 }
  /** The offline catalogue's store (IndexedDB in the app): the value kept, and how often it was written. */
  const catalogue = { value: undefined as unknown, writes: 0 }
  // ---- local notifications: what the device holds, what was asked, and the user's answer ----
  const tapHandlers: Array<(extra: unknown) => void> = []
  const localNotifications = {
    /** Off on the web build, as its adapter is. */
    available: (options.platform ?? 'android') !== 'web',
    /** What the device holds, by id. */
    held: new Map<number, LocalNotice>(),
    /** Every call, in order: "schedule 24,25", "cancel 24", "permission". */
    log: [] as string[],
    /** The user's answer to the permission question. */
    permission: true,
    /** The user taps a notification that carried `extra`. */
    tap: (extra: unknown) => tapHandlers.forEach((handler) => handler(extra)),
  }
  const localNotificationPort: LocalNotificationPort = {
    get available() {
      return localNotifications.available
    },
    pending: async () => (localNotifications.available ? [...localNotifications.held.values()].map((n) => structuredClone(n)) : []),
    async schedule(notices) {
      if (!localNotifications.available || notices.length === 0) return
      localNotifications.log.push(`schedule ${notices.map((n) => n.id).join(',')}`)
      for (const n of notices) localNotifications.held.set(n.id, structuredClone(n))
    },
    async cancel(ids) {
      if (!localNotifications.available || ids.length === 0) return
      localNotifications.log.push(`cancel ${ids.join(',')}`)
      for (const id of ids) localNotifications.held.delete(id)
    },
    async requestPermission() {
      localNotifications.log.push('permission')
      return localNotifications.available && localNotifications.permission
    },
    onTap: (handler) => void tapHandlers.push(handler),
  }
  // ---- location: each request is answered by `answer` (a fix in Nantong unless a test sets another);
  // 'hold' keeps it pending until `release` ----
  let heldLocation: ((outcome: LocationOutcome) => void) | null = null
  const geolocation = {
    answer: { kind: 'fix', lat: 32.01, lng: 120.86, accuracyM: 30 } as LocationOutcome | 'hold',
    calls: [] as Array<{ timeoutMs: number }>,
    /** Answers a held request. */
    release(outcome: LocationOutcome) {
      heldLocation?.(outcome)
      heldLocation = null
    },
  }
  const pickerAnswers: Array<PickedFile[] | 'cancel'> = []
  const picker = {
    calls: [] as Array<{ count: number; sourceType: Array<'album' | 'camera'> }>,
    /** Paths the app let go of, in order. */
    released: [] as string[],
    /** The next picker resolves with these files, or is cancelled. */
    next(files: PickedFile[] | 'cancel') {
      pickerAnswers.push(files)
    },
  }
  const uploads: Array<{
    filePath: string
    extension: string
    /** The session token the upload was sent with. */
    token: string | undefined
    aborted: boolean
    progress(value: number): void
    succeed(objectPath: string): void
    fail(error?: unknown): void
  }> = []
  const log: Array<{ source: string; message: string; detail?: unknown }> = []

  // ---- the clock: the faked system time (vi.setSystemTime) unless a test sets its own instant ----
  let fixedNow: number | null = null
  const clock = {
    now: () => fixedNow ?? Date.now(),
    /** From now on the app reads this instant (null: the system time again). */
    set: (instant: number | null) => void (fixedNow = instant),
  }

  // ---- lifecycle: the back key and the app's foreground ----
  const backHandlers: Array<() => void> = []
  const foregroundHandlers: Array<(active: boolean) => void> = []
  const lifecycle = {
    /** Presses the system back key. */
    pressBack: () => backHandlers.forEach((handler) => handler()),
    /** The app goes to the background (false) or comes back (true). */
    setForeground: (active: boolean) => foregroundHandlers.forEach((handler) => handler(active)),
  }

  // ---- addresses that open the app (H5 links) ----
  const linkHandlers: Array<(url: string) => void> = []
  const links = {
    /** The system opens the app with this address. */
    open: (url: string) => linkHandlers.forEach((handler) => handler(url)),
  }

  const platform: Platform = {
    http,
    storage: storagePort,
    device: {
      info: () => ({ platform: options.platform ?? 'android', model: options.model ?? 'Pixel 7', windowWidth: 390, windowHeight: 844 }),
    },
    push: {
      clientId: async () => push.clientId,
      onNotificationTap: (handler) => void pushHandlers.tap.push(handler),
      onMessage: (handler) => void pushHandlers.message.push(handler),
      setBadge: (count) => void push.badges.push(count),
    },
    network: { onChange: (handler) => void networkHandlers.push(handler) },
    lifecycle: {
      onBackButton: (handler) => void backHandlers.push(handler),
      onForegroundChange: (handler) => void foregroundHandlers.push(handler),
    },
    links: { onOpen: (handler) => void linkHandlers.push(handler) },
    notifications: {
      permitted: async () => notifications.permitted,
      openSettings: () => void notifications.settingsOpened++,
    },
    localNotifications: localNotificationPort,
    catalogueStore: {
      read: async () => (catalogue.value === undefined ? undefined : structuredClone(catalogue.value)),
      write: async (value) => {
        catalogue.writes++
        catalogue.value = structuredClone(value)
      },
      clear: async () => void (catalogue.value = undefined),
    },
    geolocation: {
      locate(request) {
        geolocation.calls.push(request)
        const answer = geolocation.answer
        if (answer === 'hold') return new Promise((resolve) => (heldLocation = resolve))
        return Promise.resolve(answer)
      },
    },
    picker: {
      async chooseImages(request) {
        picker.calls.push(request)
        const answer = pickerAnswers.shift() ?? 'cancel'
        if (answer === 'cancel') throw new Error('cancelled')
        return answer.slice(0, request.count)
      },
      release(paths) {
        picker.released.push(...paths)
      },
    },
    objectStore: {
      upload(filePath, extension, onSuccess, onFailure, token) {
        const progressHandlers: Array<(report: { progress: number }) => void> = []
        let settled = false
        const entry = {
          filePath,
          extension,
          token,
          aborted: false,
          progress: (value: number) => progressHandlers.forEach((handler) => handler({ progress: value })),
          succeed(objectPath: string) {
            if (settled || entry.aborted) return
            settled = true
            onSuccess(objectPath)
          },
          fail(error: unknown = new Error('upload failed')) {
            if (settled || entry.aborted) return
            settled = true
            onFailure(error)
          },
        }
        uploads.push(entry)
        return {
          onProgress: (handler) => void progressHandlers.push(handler),
          abort: () => void (entry.aborted = true),
        }
      },
    },
    system: {
      dial: (phone) => void system.dialled.push(phone),
      copyText: async (text) => void (system.clipboard = text),
      shareToWechat: async (share) => {
        system.shares.push(share)
        return system.shareResult
      },
      shareSheet: async (share) => {
        system.sheetShares.push(share)
        return system.sheetResult
      },
      openApp: async (url) => {
        system.opened.push(url)
        return true
      },
      isAppInstalled: async (name) => installed.has(name),
      openExternal: (url) => void system.external.push(url),
      exitApp: () => void system.exited++,
      hideSplash: () => void system.splashHidden++,
    },
    clock: { now: clock.now },
    log: { debug: (source, message, detail) => void log.push({ source, message, detail }) },
  }

  const storage = createAppStorage(storagePort)
  const ctx: AppContext = {
    http: createServiceClient({ http, ui: uiPort, storage, nav: navPort, device: platform.device, system: platform.system, log: platform.log, settings, early: createEarlyReplies() }),
    storage,
    nav: navPort,
    ui: uiPort,
    events: createEventBus(),
    platform,
    settings,
    globalData: createGlobalData(),
    store: createStore(),
  }

  return {
    ctx,
    service,
    ui,
    nav,
    /** The raw stored values by key. */
    stored: store,
    system,
    push,
    network,
    lifecycle,
    links,
    notifications,
    localNotifications,
    catalogue,
    geolocation,
    picker,
    uploads,
    log,
    clock,
    /** Ends a screen as its page does: `unload`, then its scope's `dispose`. */
    end(screen: Pick<ScreenModel, 'unload' | 'scope'>) {
      screen.unload?.()
      screen.scope?.dispose()
    },
    /** Lets pending replies and their handlers run (works with real and fake timers). */
    async settle(rounds = 10) {
      for (let i = 0; i < rounds; i++) await Promise.resolve()
    },
  }
}

export type TestContext = ReturnType<typeof createTestContext>
