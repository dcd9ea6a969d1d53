/**
 * A failed service call is logged with the operation and the screen's source only: neither the
 * session token nor what the form sent reaches the debug log, even when the HTTP layer's error carries
 * the whole request in its fields (as some HTTP stacks' errors do) or the reply is a page that echoes it.
 */
import { describe, expect, it } from 'vitest'
import type { HttpPort, HttpRequest } from '@/platform/ports'
import { createScreenScope } from '@/common/scope'
import { createServiceClient } from '@/common/httpRequest'
import { createTestContext } from '../support/context'

const TOKEN = 'tok-4f9a2c7e'
const PHONE = '13912345678'
const NAME = '王晓明'

/** Everything a log line holds, errors opened up (message, stack, cause, own fields), as text. */
function dump(value: unknown, seen = new Set<unknown>()): string {
  if (value === null || typeof value !== 'object') return String(value)
  if (seen.has(value)) return ''
  seen.add(value)
  const parts: string[] = []
  if (value instanceof Error) parts.push(value.message, value.stack ?? '', dump(value.cause, seen))
  for (const key of Object.getOwnPropertyNames(value)) parts.push(key, dump((value as Record<string, unknown>)[key], seen))
  return parts.join(' ')
}

type Failure = (request: HttpRequest) => Promise<never> | Promise<{ status: number; text: string }>
const failures: Array<{ name: string; fail: Failure }> = [
  {
    name: 'a lost connection whose error carries the request in its fields',
    fail: async (request) => {
      throw Object.assign(new Error('Network Error'), { config: request, request: { headers: request.headers } })
    },
  },
  { name: 'a time-out', fail: async () => Promise.reject(new Error('no reply within 120000 ms')) },
  { name: 'an error page echoing the request', fail: async (request) => ({ status: 502, text: `<html>${JSON.stringify(request)}</html>` }) },
  { name: 'truncated JSON echoing the request', fail: async (request) => ({ status: 200, text: `{"state":0,"data":${JSON.stringify(request).slice(0, 60)}` }) },
]

function failingContext(fail: Failure) {
  const t = createTestContext({ storage: { tokend: TOKEN, mobilereal: PHONE } })
  const http: HttpPort = { send: fail, upload: async () => Promise.reject(new Error('upload failed')) }
  const client = createServiceClient({ ...t.ctx.platform, http, ui: t.ctx.ui, storage: t.ctx.storage, nav: t.ctx.nav, settings: t.ctx.settings })
  return { t, ctx: { ...t.ctx, http: client } }
}

describe('failed calls in the debug log', () => {
  it.each(failures)('$name: the screen scope logs the operation, not the token or the body', async ({ fail }) => {
    const { t, ctx } = failingContext(fail)
    const scope = createScreenScope(ctx, 'pages/kehu/kehubaobei')
    expect(await scope.call('/api/Weixin/CusReport', { Tel: PHONE, Name: NAME } as never)).toBeNull()
    expect(t.log.map((line) => [line.source, line.message])).toEqual([['pages/kehu/kehubaobei', 'CusReport failed']])
    const logged = dump(t.log)
    for (const secret of [TOKEN, PHONE, NAME]) expect(logged).not.toContain(secret)
  })

  it.each(failures)('$name: refreshing the signed-in user logs neither the token nor the number', async ({ fail }) => {
    const { t, ctx } = failingContext(fail)
    await ctx.http.checklogin()
    expect(t.log.length).toBeGreaterThan(0)
    const logged = dump(t.log)
    for (const secret of [TOKEN, PHONE]) expect(logged).not.toContain(secret)
  })
})
