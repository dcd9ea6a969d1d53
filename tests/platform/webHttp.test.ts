/*
 * Checks the fetch-based HTTP adapter by replacing the global fetch and looking at what it was
 * given. `fakeFetch` records a call and then lets the test decide the answer, and `hangingFetch`
 * builds on it for the time-out case. Requests are mostly made by spreading `base` and changing
 * the body or the time limit. The real fetch and timers are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from '@/platform/web/http'
import type { HttpRequest } from '@/platform/ports'

interface Sent {
  url: string
  init: RequestInit
}

/**
 * The returned array is live: it starts empty and fills as the adapter makes calls. A call is
 * recorded before it is answered, so a failing one is listed too.
 */
function fakeFetch(answer: (sent: Sent) => Promise<Response>): Sent[] {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const call = { url, init }
    sent.push(call)
    return answer(call)
  })
  return sent
}

/** A fetch that settles only when its signal aborts, like a server that never answers. */
function hangingFetch(): Sent[] {
  return fakeFetch(
    ({ init }) =>
      new Promise<Response>((_resolve, reject) => {
        // Rejects as the real fetch does on abort. Without a signal the promise would stay
        // pending, so the adapter has to pass one for its time limit to work.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

const base: Omit<HttpRequest, 'body'> = {
  url: 'https://service.test/api/Weixin/CusReport',
  method: 'POST',
  headers: { 'content-type': 'application/json', Authorization: 'tok' },
  timeoutMs: 1000,
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('web http', () => {
  // In the form row a space becomes +, & becomes %26 and = becomes %3D, so values cannot be taken
  // for separators. The Chinese characters are percent-encoded as UTF-8.
  it.each([
    {
      name: 'form',
      body: { kind: 'form', fields: { Tel: '138 0000', Name: '李四&王五', Remark: 'a=b' } },
      contentType: 'application/x-www-form-urlencoded',
      text: 'Tel=138+0000&Name=%E6%9D%8E%E5%9B%9B%26%E7%8E%8B%E4%BA%94&Remark=a%3Db',
    },
    {
      name: 'json',
      body: { kind: 'json', value: { Content: '很好', Count: 2, Tags: ['a'] } },
      contentType: 'application/json',
      text: '{"Content":"很好","Count":2,"Tags":["a"]}',
    },
    { name: 'none', body: { kind: 'none' }, contentType: 'application/json', text: undefined },
  ] as const)('encodes a $name body', async ({ body, contentType, text }) => {
    const sent = fakeFetch(async () => new Response('{}'))
    await createWebHttp().send({ ...base, body })
    const headers = sent[0].init.headers as Record<string, string>
    // Collects the content type under any spelling and expects exactly one. A form type added
    // beside the lower-case JSON type from `base` would show up as two entries.
    const contentTypes = Object.entries(headers).filter(([name]) => name.toLowerCase() === 'content-type')
    expect(contentTypes.map(([, value]) => value)).toEqual([contentType])
    expect(headers.Authorization).toBe('tok')
    expect(sent[0].init.body).toBe(text)
    expect(sent[0].init.method).toBe('POST')
  })

  // An HTTP error status is still a reply, so it resolves with its text. Rejection is kept for
  // requests that got no reply.
  it.each([200, 404, 500])('resolves status %i with the body text', async (status) => {
    fakeFetch(async () => new Response('{"state":"1","msg":"x"}', { status }))
    await expect(createWebHttp().send({ ...base, body: { kind: 'none' } })).resolves.toEqual({ status, text: '{"state":"1","msg":"x"}' })
  })

  it('rejects a transport failure', async () => {
    fakeFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(createWebHttp().send({ ...base, body: { kind: 'none' } })).rejects.toThrow('Failed to fetch')
  })

  it('rejects when no reply comes within timeoutMs, and not before', async () => {
    // The fake clock has to be in place before the request, or its time limit would run on the
    // real one.
    vi.useFakeTimers()
    hangingFetch()
    // Awaiting the request would block the test, so its ending is noted here and can be read while
    // it is still open.
    let outcome: unknown = 'pending'
    createWebHttp()
      .send({ ...base, body: { kind: 'none' }, timeoutMs: 5000 })
      .then(
        () => (outcome = 'resolved'),
        (error: Error) => (outcome = error.message),
      )
    await vi.advanceTimersByTimeAsync(4999)
    expect(outcome).toBe('pending')
    // 4999 ms plus this 1 ms makes exactly the limit of 5000.
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe('no reply within 5000 ms')
  })

  it('uploads the picked file under the given field name without a fixed content-type', async () => {
    const sent = fakeFetch(async () => new Response('{"code":200,"data":"/a.png"}'))
    const file = new Blob(['png bytes'], { type: 'image/png' })
    // The reader knows a single address and throws on others, so the upload succeeds only if it
    // passes the path on unchanged.
    const http = createWebHttp(async (path) => {
      if (path !== 'blob:picked-1') throw new Error('unknown')
      return file
    })
    const reply = await http.upload({
      url: 'https://service.test/upload',
      headers: { Authorization: 'tok', 'Content-Type': 'application/json' },
      fieldName: 'imageFile',
      filePath: 'blob:picked-1',
      timeoutMs: 1000,
    })
    expect(reply).toEqual({ status: 200, text: '{"code":200,"data":"/a.png"}' })
    const form = sent[0].init.body as FormData
    expect(await (form.get('imageFile') as Blob).text()).toBe('png bytes')
    // The caller's content type is dropped, because the browser has to write the multipart header
    // itself, with the boundary that separates the parts.
    expect(sent[0].init.headers).toEqual({ Authorization: 'tok' })
  })
})
