/*
 * Checks keeping and recalling offline content through the stores of a context. Details go to the
 * catalogue store, while the client list goes to the stored key offlineClients and only where that
 * key is held securely. Tests start from setup, which fixes the clock so that the labels can be
 * predicted, and a new run of the app is played by a second context that receives the first one's
 * catalogue.
 */
import { describe, expect, it } from 'vitest'
import { forgetAll, recallClientList, recallDetail, rememberClientList, rememberDetail } from '@/domain/offline/cache'
import { createTestContext, type TestContextOptions } from '../../support/context'

/** 2030-03-10 15:04 China time. */
const NOW = Date.UTC(2030, 2, 10, 7, 4)
const rows = [{ ID: 1, CusName: '谢婷' }] as never

function setup(options: TestContextOptions = {}) {
  const t = createTestContext(options)
  t.clock.set(NOW)
  return t
}

describe('content kept for reading offline', () => {
  it('a detail is kept in the catalogue store and read back by a new run with its label', async () => {
    const first = setup()
    await rememberDetail(first.ctx, 'park', '12', { ID: 12, Name: '星河产业园' } as never)
    expect(first.catalogue.value).toMatchObject({ details: [{ kind: 'park', id: '12' }] })
    // A new run of the app: another context over the same store.
    const next = setup()
    // The second context has nothing in memory, so the detail can only come from the store.
    next.catalogue.value = first.catalogue.value
    // An hour later it is 16:04 in China, but the label must still give the saving time, 15:04.
    next.clock.set(NOW + 3600_000)
    expect(await recallDetail(next.ctx, 'park', '12')).toEqual({ value: { ID: 12, Name: '星河产业园' }, label: '离线内容 · 更新于 15:04' })
    // The same id under another kind is a different entry, so park 12 is not returned as unit 12.
    expect(await recallDetail(next.ctx, 'unit', '12')).toBeNull()
  })

  // Two conditions must hold: a native platform and the key listed as secure. The ios row meets
  // only the first, so its list is not kept.
  it.each([
    ['the native app, with the key in the secure store', { platform: 'android' as const, secureKeys: ['offlineClients'] }, true],
    ['the web build', { platform: 'web' as const }, false],
    ['a native build whose store is not secure', { platform: 'ios' as const }, false],
  ])('the client list on %s: kept %s', async (_name, options, kept) => {
    const t = setup(options)
    await rememberClientList(t.ctx, { owner: 7, tab: 0, keyword: '', rows })
    expect(t.stored.has('offlineClients')).toBe(kept)
    // The client's name must not turn up in the catalogue on any of the platforms. The undefined
    // check comes first because the catalogue may never have been written.
    expect(t.catalogue.value === undefined || !JSON.stringify(t.catalogue.value).includes('谢婷')).toBe(true)
    expect((await recallClientList(t.ctx, 7))?.value ?? null).toEqual(kept ? rows : null)
    // Another broker on the same phone reads nothing.
    expect(await recallClientList(t.ctx, 8)).toBeNull()
  })

  it('a filtered list is not kept (it would read as the whole list offline)', async () => {
    // This is the setup under which an unfiltered list is kept, so a refusal can only come from
    // the tab or the keyword.
    const t = setup({ platform: 'android', secureKeys: ['offlineClients'] })
    await rememberClientList(t.ctx, { owner: 7, tab: 1, keyword: '', rows })
    await rememberClientList(t.ctx, { owner: 7, tab: 0, keyword: '谢', rows })
    expect(t.stored.has('offlineClients')).toBe(false)
  })

  it('sign-out forgets the catalogue, the client list and what this run holds', async () => {
    const t = setup({ platform: 'android', secureKeys: ['offlineClients'] })
    await rememberDetail(t.ctx, 'unit', '5', { ID: 5 } as never)
    await rememberClientList(t.ctx, { owner: 7, tab: 0, keyword: '', rows })
    await forgetAll(t.ctx)
    expect(t.catalogue.value).toBeUndefined()
    expect(t.stored.has('offlineClients')).toBe(false)
    // Asked of the same context on purpose: emptying the stores alone would not show that the copy
    // held in memory is gone too.
    expect(await recallDetail(t.ctx, 'unit', '5')).toBeNull()
  })
})
