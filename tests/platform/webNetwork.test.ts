/*
 * Checks that the watcher turns the window's online and offline events into true and false, and
 * reports an offline start at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebNetwork } from '@/platform/web/network'

afterEach(() => vi.unstubAllGlobals())

describe('the web network watcher', () => {
  it.each([
    ['started offline: the drop at once, then the events', false, [false, true, false]],
    ['started online: only the events', true, [true, false]],
  ])('%s', (_name, onLine, expected) => {
    // A bare event target serves as the window, and must be in place before the watcher
    // subscribes.
    const target = new EventTarget()
    vi.stubGlobal('window', target)
    vi.stubGlobal('navigator', { onLine })
    const reports: boolean[] = []
    createWebNetwork().onChange((connected) => reports.push(connected))
    target.dispatchEvent(new Event('online'))
    target.dispatchEvent(new Event('offline'))
    expect(reports).toEqual(expected)
  })
})
