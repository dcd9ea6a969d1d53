/** The native adapters over fakes of their plugins: storage with the secure store, notifications on?, uploads. */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Shared state behind all the plugin mocks, hoisted because the `vi.mock` factories run before
 * ordinary constants exist. The two maps stand for what stays on the device, so they outlive a
 * storage object and let a test imitate a later start.
 */
const plugins = vi.hoisted(() => ({
  preferences: new Map<string, string>(),
  secure: new Map<string, string>(),
  display: 'granted' as string,
  http: [] as Array<Record<string, unknown>>,
  connected: true,
  networkListeners: [] as Array<(status: { connected: boolean }) => void>,
}))
vi.mock('@capacitor/network', () => ({
  Network: {
    // Keeps the listener instead of calling it, so a test decides when a network change happens.
    addListener: async (_event: string, listener: (status: { connected: boolean }) => void) => void plugins.networkListeners.push(listener),
    getStatus: async () => ({ connected: plugins.connected, connectionType: plugins.connected ? 'wifi' : 'none' }),
  },
}))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...plugins.preferences.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: plugins.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void plugins.preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void plugins.preferences.delete(key),
    clear: async () => plugins.preferences.clear(),
  },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => plugins.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void plugins.secure.set(key, value),
    removeItem: async (key: string) => void plugins.secure.delete(key),
  },
}))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: { checkPermissions: async () => ({ display: plugins.display }) } }))
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: { checkPermissions: async () => ({ receive: 'granted' }) } }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: async () => ({ completed: true }) } }))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' }, registerPlugin: () => ({ open: async () => undefined }), CapacitorHttp: {
    request: async (options: Record<string, unknown>) => {
      plugins.http.push(options)
      // `data` is an object here, as when the HTTP layer has already parsed the JSON. The service
      // upload has to turn it back into text for its caller.
      return { status: 200, data: { code: 200, data: '/up/a.png' } }
    },
  },
}))

const { createNativeStorage } = await import('@/platform/native/storage')
const { createNativeNotifications } = await import('@/platform/native/notifications')
const { createNativeObjectStore, base64Of } = await import('@/platform/native/objectStore')
const { createNativeHttp } = await import('@/platform/native/http')
const { createNativeNetwork } = await import('@/platform/native/network')
type NativeRequest = import('@/platform/native/objectStore').NativeRequest

/**
 * `debug` uses `this.lines`, so it must be called as a method of `log`. In return, `beforeEach`
 * can swap in a new array and later messages go there.
 */
const log = { lines: [] as string[], debug(source: string, message: string) {
  this.lines.push(`${source}: ${message}`)
} }
/**
 * A zero timer fires after the promise callbacks already queued. The tests need it because `write`
 * and `clear` are not awaited while the plugin calls behind them are asynchronous.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// The maps are shared by the whole module, so a token left by one test would be picked up by the
// next `createNativeStorage`.
beforeEach(() => {
  plugins.preferences.clear()
  plugins.secure.clear()
  log.lines = []
})

describe('native storage', () => {
  it('moves a token an older build kept in the preferences file into the secure store, and keeps it readable', async () => {
    // Values are kept as JSON, so the plain text tok-123 is stored with its quotes. The move must
    // carry over that encoded form, as the check on the secure store shows.
    plugins.preferences.set('tokend', JSON.stringify('tok-123'))
    plugins.preferences.set('currentCity', JSON.stringify('南通'))
    const storage = await createNativeStorage(log)
    expect(storage.read('tokend')).toBe('tok-123')
    expect(plugins.secure.get('tokend')).toBe(JSON.stringify('tok-123'))
    // The old copy has to go, or the token would remain in the preferences as well.
    expect(plugins.preferences.has('tokend')).toBe(false)
    expect(storage.read('currentCity')).toBe('南通')
  })

  it('writes the token and the form drafts only to the secure store and everything else to the preferences', async () => {
    const storage = await createNativeStorage(log)
    storage.write('tokend', 'tok-9')
    storage.write('drafts', { '7/bankcard': { v: 1, at: 1, fields: { form: { Sfz: '32060219900101123X' } } } })
    storage.write('mobile', '13800000001')
    // The writes have returned, but the plugin maps are filled asynchronously. Checking them
    // without this wait could find them still empty.
    await flush()
    expect(plugins.secure.get('tokend')).toBe('"tok-9"')
    expect(plugins.secure.get('drafts')).toContain('32060219900101123X')
    expect([plugins.preferences.has('tokend'), plugins.preferences.has('drafts')]).toEqual([false, false])
    // `secure` tells which store a key belongs to. It is called with `?.` because the method is
    // optional in the storage type.
    expect([storage.secure?.('drafts'), storage.secure?.('mobile')]).toEqual([true, false])
    expect(plugins.preferences.get('mobile')).toBe('"13800000001"')
    // A later start reads it back from the secure store.
    expect((await createNativeStorage(log)).read('tokend')).toBe('tok-9')
    // `clear` has to empty both stores. Clearing only the preferences would leave the token to be
    // read at the next start.
    storage.clear()
    await flush()
    expect([plugins.secure.size, plugins.preferences.size]).toEqual([0, 0])
  })
})

describe('native network watcher', () => {
  // Started offline, the watcher reports false from the status query and then true from the event.
  // Started online, the first status is not reported, so only the event's true appears.
  it.each([
    ['opened offline: reports the drop at once, then each change', false, [false, true]],
    ['opened online: reports only the changes', true, [true]],
  ])('%s', async (_name, connectedAtStart, expected) => {
    plugins.connected = connectedAtStart
    plugins.networkListeners = []
    const reports: boolean[] = []
    createNativeNetwork(log).onChange((connected) => reports.push(connected))
    // Lets the listener registration and the status query finish first. Fired earlier, the loop
    // below might find no listener and deliver nothing.
    await flush()
    plugins.networkListeners.forEach((listener) => listener({ connected: true }))
    expect(reports).toEqual(expected)
  })
})

describe('native notifications', () => {
  // Only 'granted' counts as on. 'prompt' means the user has not decided yet and is reported as
  // off, like a refusal.
  it.each([
    { display: 'granted', on: true },
    { display: 'denied', on: false },
    { display: 'prompt', on: false },
  ])('the system notification setting $display → on: $on', async ({ display, on }) => {
    plugins.display = display
    expect(await createNativeNotifications(log).permitted()).toBe(on)
  })
})

describe('native uploads', () => {
  // The last byte, 0xff, is not valid in UTF-8. Reading the file as text on the way to base64
  // would alter it, and the byte comparison below would fail.
  const file = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff])], { type: 'image/png' })
  const upload = (request: NativeRequest, token?: string) => {
    // The second argument supplies the file and the third the HTTP call, so the path given to
    // `upload` is never really opened.
    const store = createNativeObjectStore('https://oss.test/oss', async () => file, request)
    const result: { path?: string; error?: unknown; progress: number[] } = { progress: [] }
    const task = store.upload(
      'capacitor://localhost/_capacitor_file_/a.png',
      'png',
      (path) => (result.path = path),
      (error) => (result.error = error),
      token,
    )
    // The listener is added after `upload` has returned, so progress can be seen only because the
    // work goes on asynchronously.
    task.onProgress(({ progress }) => result.progress.push(progress))
    return { result, task }
  }

  it('sends the file as multipart through the native HTTP stack and hands back the object path', async () => {
    const sent: Parameters<NativeRequest>[0][] = []
    const { result } = upload(async (options) => {
      sent.push(options)
      return { status: 200, data: '{"path":"/up/1.png"}' }
    })
    // Polls until the success callback has run, as the upload reads the file and awaits the
    // request before it reports. The reply is JSON text, from which the path must be parsed.
    await vi.waitFor(() => expect(result.path).toBe('/up/1.png'))
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ url: 'https://oss.test/oss', method: 'POST', dataType: 'formData' })
    expect(sent[0].data).toEqual([{ type: 'base64File', key: 'file', value: await base64Of(file), fileName: 'image.png', contentType: 'image/png' }])
    // Decodes the field again and compares byte by byte. The check above uses `base64Of` itself,
    // so alone it could not notice a mistake in that function.
    expect(atob(sent[0].data[0].value)).toBe(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0xff))
    expect(result.progress).toEqual([100])
  })

  // An empty token leaves the `Authorization` header out altogether instead of sending it blank.
  it.each([
    ['tok-1', { 'Content-Type': 'multipart/form-data', Authorization: 'tok-1' }],
    ['', { 'Content-Type': 'multipart/form-data' }],
  ])('token %j: the multipart request carries headers %j', async (token, headers) => {
    const sent: Parameters<NativeRequest>[0][] = []
    const { result } = upload(async (options) => {
      sent.push(options)
      return { status: 200, data: '{"path":"/up/1.png"}' }
    }, token)
    await vi.waitFor(() => expect(result.path).toBe('/up/1.png'))
    expect(sent[0].headers).toEqual(headers)
  })

  // A reply can fail in two ways: through its status, as with 413, or through a body without a
  // path despite status 200. Both must end in the error callback with an `Error`, leaving the path
  // unset.
  it.each([
    { name: 'a refusal', reply: { status: 413, data: 'too large' } },
    { name: 'a reply without a path', reply: { status: 200, data: { ok: true } } },
  ])('$name fails the upload once', async ({ reply }) => {
    const { result } = upload(async () => reply)
    await vi.waitFor(() => expect(result.error).toBeInstanceOf(Error))
    expect(result.path).toBeUndefined()
  })

  it('an aborted upload calls neither callback', async () => {
    // Does nothing until the request starts and puts its own `resolve` here. The first `flush()`
    // gives the upload time to get that far, so the abort hits a request that is already running.
    let answer: (value: { status: number; data: unknown }) => void = () => undefined
    const { result, task } = upload(() => new Promise((resolve) => (answer = resolve)))
    await flush()
    task.abort()
    answer({ status: 200, data: '{"path":"/up/1.png"}' })
    await flush()
    // The reply was a success, yet there is no path, no error and no progress entry: after
    // `abort()` a late answer is dropped.
    expect(result).toEqual({ progress: [] })
  })
})

describe('native service uploads', () => {
  it('send the picked file through the native HTTP stack as a multipart field, with the request headers', async () => {
    const picked = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' })
    // Stands in for reading the picked file: fetching the local address gives the blob, whose type
    // becomes the field's `contentType`.
    vi.stubGlobal('fetch', async () => ({ ok: true, status: 200, blob: async () => picked }))
    plugins.http = []
    const reply = await createNativeHttp().upload({
      url: 'https://api.test/api/Upload',
      headers: { Authorization: 'tok', 'content-type': 'application/json' },
      fieldName: 'file',
      filePath: 'capacitor://localhost/_capacitor_file_/a.jpg',
      timeoutMs: 60000,
    })
    vi.unstubAllGlobals()
    // The parsed object from the plugin comes back as JSON text, so callers get `text` whatever
    // form the native side delivered.
    expect(reply).toEqual({ status: 200, text: '{"code":200,"data":"/up/a.png"}' })
    // The caller's lower-case `content-type` is gone and a single multipart `Content-Type` stands
    // in its place; keeping both spellings would describe the body in two ways. The one
    // `timeoutMs` of 60000 sets the connect and the read timeout, and the bytes 1, 2, 3 travel as
    // the base64 text AQID.
    expect(plugins.http).toEqual([
      {
        url: 'https://api.test/api/Upload',
        method: 'POST',
        headers: { Authorization: 'tok', 'Content-Type': 'multipart/form-data' },
        data: [{ type: 'base64File', key: 'file', value: btoa('\x01\x02\x03'), fileName: 'image.png', contentType: 'image/jpeg' }],
        dataType: 'formData',
        responseType: 'text',
        connectTimeout: 60000,
        readTimeout: 60000,
      },
    ])
  })
})
