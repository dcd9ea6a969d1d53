/*
 * Checks how the web adapter turns the browser's share call into an outcome word, with a stub
 * navigator set up by each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebSystem } from '@/platform/web/system'

afterEach(() => vi.unstubAllGlobals())

const log = { debug: () => undefined }
const SHEET = { title: '星湖科创园', text: '一句话', url: 'https://h5.test/#/pages/garden/gardendetail?gid=1' }
/**
 * The name is what browsers give the error when the user closes the share sheet; the other
 * rejection below has a different one and counts as a failure.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' })

describe('sharing from the H5 site', () => {
  it('never reaches WeChat: a web page cannot hand it a card', async () => {
    // The share function here works, so 'unavailable' does not come from a browser that lacks one.
    vi.stubGlobal('navigator', { share: async () => undefined })
    expect(await createWebSystem(log).shareToWechat({ scene: 'session', kind: 'miniProgram', title: 't' })).toBe('unavailable')
  })

  it.each<[string, (() => Promise<void>) | undefined, string]>([
    ['a browser without a share sheet', undefined, 'unavailable'],
    ['the sheet took it', async () => undefined, 'shared'],
    ['the user closed the sheet', () => Promise.reject(abort()), 'cancelled'],
    ['the browser refused', () => Promise.reject(new TypeError('not allowed')), 'failed'],
  ])('the browser\'s share sheet: %s → %s', async (_case, share, outcome) => {
    const calls: unknown[] = []
    // Records the data first and then returns the row's answer. Without an answer the navigator
    // has no share function at all.
    vi.stubGlobal('navigator', share ? { share: (data: unknown) => (calls.push(data), share()) } : {})
    expect(await createWebSystem(log).shareSheet(SHEET)).toBe(outcome)
    if (share) expect(calls).toEqual([SHEET])
  })

  it('leaves the link out when the text carries it', async () => {
    const calls: unknown[] = []
    vi.stubGlobal('navigator', { share: async (data: unknown) => void calls.push(data) })
    await createWebSystem(log).shareSheet({ title: '邀请', text: '加入 https://h5.test/#/x', url: '' })
    // toEqual treats an undefined field like an absent one, so either form passes.
    expect(calls).toEqual([{ title: '邀请', text: '加入 https://h5.test/#/x', url: undefined }])
  })
})
