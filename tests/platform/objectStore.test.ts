/*
 * Plays uploads against a hand-driven XMLHttpRequest and checks how each ending reaches the
 * success and failure callbacks. A test calls `start`, waits on `sent` for the request that
 * follows the file read, then reports progress, answers or fires a handler itself. The fake keeps
 * its newest instance in a static field, which is cleared before each test so that "no request"
 * can be told from an earlier one. Across the cases an upload reports one ending at most, and an
 * aborted one reports none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createObjectStore } from '@/platform/web/objectStore'
import { UploadRefused } from '@/platform/ports'

/** An XMLHttpRequest stand-in the test drives by hand. */
class FakeXhr {
  /**
   * The store creates the request itself, so this is the test's only way to reach it.
   */
  static last: FakeXhr | undefined
  method = ''
  url = ''
  timeout = 0
  status = 0
  responseText = ''
  body: FormData | undefined
  headers: Record<string, string> = {}
  aborted = false
  upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null

  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    // Names are kept exactly as given, so the expected headers have to match in case as well.
    this.headers[name] = value
  }
  send(body: FormData) {
    this.body = body
  }
  abort() {
    this.aborted = true
    // A real request also fires its abort event when a running one is aborted, so the abort test
    // covers that handler too.
    this.onabort?.()
  }
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ lengthComputable, loaded, total })
  }
  answer(status: number, text: string) {
    // Status and text have to be in place before onload runs, because the handler reads them from
    // the request.
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

const file = new Blob(['jpeg bytes'], { type: 'image/jpeg' })

/**
 * Passing undefined as the reader selects the default, which lets the token cases skip it.
 */
function start(readFile: (path: string) => Promise<Blob> = async () => file, token?: string) {
  const store = createObjectStore('https://oss.test/upload', readFile, 60000)
  const onSuccess = vi.fn()
  const onFailure = vi.fn()
  const task = store.upload('blob:one', 'png', onSuccess, onFailure, token)
  const progress: number[] = []
  // The listener is added in the same tick as the upload, before the file read can settle, so no
  // progress event is missed.
  task.onProgress(({ progress: p }) => progress.push(p))
  return { task, onSuccess, onFailure, progress }
}

/** Lets the file read settle so that the request is on its way. */
const sent = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0))
  const xhr = FakeXhr.last
  if (!xhr) throw new Error('no request was made')
  return xhr
}

beforeEach(() => {
  FakeXhr.last = undefined
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})
afterEach(() => vi.unstubAllGlobals())

describe('object store upload', () => {
  it.each([
    ['the session token', 'tok-1', { Authorization: 'tok-1' }],
    ['no header when signed out', '', {}],
    ['no header without a token', undefined, {}],
  ])('sends %s', async (_name, token, headers) => {
    start(undefined, token)
    expect((await sent()).headers).toEqual(headers)
  })

  it('posts the file as "file", reports progress 0–100 and hands back the object path', async () => {
    const { onSuccess, onFailure, progress } = start()
    const xhr = await sent()
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', 'https://oss.test/upload', 60000])
    expect(await (xhr.body?.get('file') as Blob).text()).toBe('jpeg bytes')
    xhr.progress(0, 300)
    xhr.progress(100, 300)
    // A total of 0 with no computable length gives no percentage, so this event is skipped. Of the
    // four events three are reported: 0/300 is 0, 100/300 rounds to 33, and 300/300 is 100.
    xhr.progress(50, 0, false)
    xhr.progress(300, 300)
    expect(progress).toEqual([0, 33, 100])
    xhr.answer(200, '{"path":"/upload/2024/a.png"}')
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith('/upload/2024/a.png')
    expect(onFailure).not.toHaveBeenCalled()
  })

  // The first row carries a usable path, so its status alone has to cause the failure. The others
  // have status 200, so there the body alone does.
  it.each([
    ['a refusal', 500, '{"path":"/a.png"}'],
    ['a reply that is not JSON', 200, '<html>bad gateway</html>'],
    ['a reply without a path', 200, '{"url":"/a.png"}'],
    ['a path that is not text', 200, '{"path":12}'],
    ['an empty path', 200, '{"path":""}'],
    ['a path without its leading slash', 200, '{"path":"a.png"}'],
  ])('fails once on %s', async (_case, status, text) => {
    const { onSuccess, onFailure } = start()
    const xhr = await sent()
    xhr.answer(status, text)
    expect(onFailure).toHaveBeenCalledOnce()
    expect(onSuccess).not.toHaveBeenCalled()
  })

  // The message may sit under `error` or `msg` and is trimmed. A page of HTML gives no text, and
  // neither does a message of 61 characters, which is too long to show.
  it.each([
    [429, '{"error":"上传过于频繁，请稍后再试"}', '上传过于频繁，请稍后再试'],
    [401, '{"msg":" 请先登录后再上传图片 "}', '请先登录后再上传图片'],
    [502, '<html>bad gateway</html>', ''],
    [500, JSON.stringify({ error: 'x'.repeat(61) }), ''],
  ])('a refusal %s carries the store\'s own short message: "%s" → "%s"', async (status, text, shown) => {
    const { onFailure } = start()
    const xhr = await sent()
    xhr.answer(status, text)
    const error = onFailure.mock.calls[0][0] as UploadRefused
    expect([error instanceof UploadRefused, error.status, error.text]).toEqual([true, status, shown])
  })

  it.each(['onerror', 'ontimeout'] as const)('fails once on %s', async (event) => {
    const { onSuccess, onFailure } = start()
    const xhr = await sent()
    xhr[event]?.()
    // The answer arrives after the failure and would be a valid success, so it shows that the
    // first ending is final.
    xhr.answer(200, '{"path":"/late.png"}')
    expect(onFailure).toHaveBeenCalledOnce()
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('fails when the local file cannot be read, without sending anything', async () => {
    const { onFailure } = start(async () => {
      throw new Error('gone')
    })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(onFailure).toHaveBeenCalledOnce()
    // Not even a request object was created, so the read has to finish before one is made.
    expect(FakeXhr.last).toBeUndefined()
  })

  it('an aborted upload stops the request and calls neither callback', async () => {
    const { task, onSuccess, onFailure, progress } = start()
    const xhr = await sent()
    xhr.progress(10, 100)
    task.abort()
    expect(xhr.aborted).toBe(true)
    // Three late events follow the abort: progress, an error and a good answer. None may get
    // through, so the list stays at the 10 reported earlier.
    xhr.progress(50, 100)
    xhr.onerror?.()
    xhr.answer(200, '{"path":"/a.png"}')
    expect(progress).toEqual([10])
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFailure).not.toHaveBeenCalled()
  })

  it('an upload aborted before its file was read never sends', async () => {
    const { task, onFailure } = start()
    // The read is still pending here, so the upload has to remember the abort and check it once
    // the file arrives.
    task.abort()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(FakeXhr.last).toBeUndefined()
    expect(onFailure).not.toHaveBeenCalled()
  })
})
