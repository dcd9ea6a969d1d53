/*
 * Checks requests sent ahead of time whose replies are picked up later. start sends a request and
 * keeps its reply; take hands it over once, if the same request asks in time. exchange builds on
 * both: it uses the early reply where there is one and otherwise sends the request itself. Any
 * doubt about a match ends in a fresh request, never in a wrong reply.
 */
import { describe, expect, it } from 'vitest'
import { createEarlyReplies, EARLY_REPLY_MS, exchange } from '@/common/earlyReplies'
import type { HttpRequest, HttpResponse } from '@/platform/ports'

const REQUEST: HttpRequest = {
  url: 'https://api.test/api/Weixin/HomeDatainfo',
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: 'tok' },
  body: { kind: 'form', fields: { Tel: '13812345678', CName: '苏州' } },
  timeoutMs: 120000,
}
const REPLY: HttpResponse = { status: 200, text: '{"state":0}' }

/**
 * The clock moves only through wait, so the age limit can be tested to the millisecond. "sent"
 * records what really went out.
 */
function setup() {
  let clock = 0
  const sent: HttpRequest[] = []
  const early = createEarlyReplies(() => clock)
  const send = (request: HttpRequest) => {
    sent.push(request)
    return Promise.resolve(REPLY)
  }
  return { early, sent, send, wait: (ms: number) => void (clock += ms) }
}

describe('early replies', () => {
  it('are taken once, by the very same request (headers in any order and case)', async () => {
    const { early, sent, send } = setup()
    early.start(REQUEST, send)
    // Same content with the headers in another order and case, which must still count as the same
    // request.
    const same = { ...REQUEST, headers: { authorization: 'tok', 'Content-Type': 'application/x-www-form-urlencoded' } }
    await expect(early.take(same)).resolves.toBe(REPLY)
    // Taking removes the reply, so a repeated request gets null and has to go out itself.
    expect(early.take(REQUEST)).toBeNull()
    expect(sent).toHaveLength(1)
  })

  it.each([
    { differs: 'the body (another city)', request: { ...REQUEST, body: { kind: 'form', fields: { Tel: '13812345678', CName: '无锡' } } } },
    { differs: 'the body (another user)', request: { ...REQUEST, body: { kind: 'form', fields: { Tel: '', CName: '苏州' } } } },
    { differs: 'the session token', request: { ...REQUEST, headers: { ...REQUEST.headers, Authorization: 'new' } } },
    { differs: 'the method', request: { ...REQUEST, method: 'GET' } },
    { differs: 'the encoding', request: { ...REQUEST, body: { kind: 'json', value: { Tel: '13812345678', CName: '苏州' } } } },
  ] as Array<{ differs: string; request: HttpRequest }>)('a request that differs in $differs takes nothing and ends the early one', ({ request }) => {
    const { early, send } = setup()
    early.start(REQUEST, send)
    // The address is the same in each case, so one differing part is enough both to refuse the
    // reply and to discard it.
    expect(early.take(request)).toBeNull()
    // Another call of the same address came first: the early reply is stale for every later one.
    expect(early.take(REQUEST)).toBeNull()
  })

  it('another address leaves the early one waiting', async () => {
    const { early, send } = setup()
    early.start(REQUEST, send)
    // Unlike a differing request to the same address, a call elsewhere says nothing about the age
    // of the waiting reply.
    expect(early.take({ ...REQUEST, url: 'https://api.test/api/Weixin/GetGardenList' })).toBeNull()
    await expect(early.take(REQUEST)).resolves.toBe(REPLY)
  })

  it(`waits ${EARLY_REPLY_MS} ms to be taken, no longer`, async () => {
    const { early, send, wait } = setup()
    early.start(REQUEST, send)
    // The limit is inclusive. The second round starts at the clock's new position, so its age is
    // counted from that start and not from zero.
    wait(EARLY_REPLY_MS)
    await expect(early.take(REQUEST)).resolves.toBe(REPLY)
    early.start(REQUEST, send)
    wait(EARLY_REPLY_MS + 1)
    expect(early.take(REQUEST)).toBeNull()
  })

  it('the same request started twice goes once; a different one replaces it', () => {
    const { early, sent, send } = setup()
    // A promise means that this call sent the request; null below means that it did not.
    expect(early.start(REQUEST, send)).toBeInstanceOf(Promise)
    // The one already on its way is not started again, so nobody looks at its reply twice.
    expect(early.start({ ...REQUEST, headers: { ...REQUEST.headers } }, send)).toBeNull()
    expect(sent).toHaveLength(1)
    const other = { ...REQUEST, body: { kind: 'form', fields: { Tel: '', CName: '南通' } } } as HttpRequest
    expect(early.start(other, send)).toBeInstanceOf(Promise)
    expect(sent).toHaveLength(2)
    // There is one place for this address, and the newer request now holds it.
    expect(early.take(REQUEST)).toBeNull()
  })
})

describe('the exchange of a request', () => {
  it.each([
    { early: 'none', fresh: 1 },
    { early: 'answered', fresh: 0 },
    { early: 'failed', fresh: 1 },
  ])('with an early exchange that $early sends $fresh request(s) of its own and resolves the reply', async ({ early: how, fresh }) => {
    const { early, send } = setup()
    // The early reply comes from its own function here, so "own" below counts just the requests
    // that exchange sends itself.
    if (how !== 'none') early.start(REQUEST, () => (how === 'failed' ? Promise.reject(new Error('connection lost')) : Promise.resolve(REPLY)))
    const own: HttpRequest[] = []
    const reply = await exchange(early, REQUEST, (request) => {
      own.push(request)
      return send(request)
    })
    expect(reply).toBe(REPLY)
    // A failed early request stays hidden from the caller: one fresh request is sent and its reply
    // is returned.
    expect(own).toHaveLength(fresh)
  })

  it('a failure of the request sent after a failed early one is the caller\'s failure', async () => {
    const { early } = setup()
    early.start(REQUEST, () => Promise.reject(new Error('early lost')))
    // There is no third attempt, and the error that surfaces is the later one.
    await expect(exchange(early, REQUEST, () => Promise.reject(new Error('lost again')))).rejects.toThrow('lost again')
  })
})
