/**
 * The router's history and the back-forward cache: hiding the page writes nothing into the history
 * (a write while the page goes into that cache makes the browser evict it), while going back and
 * forward still reaches the router.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHashHistory } from 'vue-router'
import { historyWithoutScrollSaving } from '@/app/history'

/**
 * Sends both events of a page being hidden. `visibilityState` is defined on the document itself,
 * shadowing the inherited getter; it is configurable so that the cleanup can delete it.
 */
function hide(persisted: boolean) {
  window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted }))
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('the app history', () => {
  afterEach(() => {
    // Removing the own property uncovers the inherited getter again, so later tests see the
    // document's real state.
    delete (document as { visibilityState?: string }).visibilityState
    vi.restoreAllMocks()
  })

  // The first row is the control: it proves that `hide` does provoke a write in the router's plain
  // history, without which the zero of the second row would mean nothing.
  it.each([
    ['the router’s own hash history writes the scroll position when the page is hidden', () => createWebHashHistory(), 1],
    ['the app history writes nothing', () => historyWithoutScrollSaving(), 0],
  ] as const)('%s', (_name, make, writes) => {
    const history = make()
    try {
      history.push('/pages/garden/garden')
      // The spy is set after the push, so history writes made by navigating are not counted.
      const replace = vi.spyOn(window.history, 'replaceState')
      hide(true)
      expect(replace).toHaveBeenCalledTimes(writes)
    } finally {
      // Runs even when the assertion fails, so this history does not go on listening during the
      // next row.
      history.destroy()
    }
  })

  it('still follows the browser’s back and forward, and leaves both targets as they were', () => {
    const windowAdd = window.addEventListener
    const documentAdd = document.addEventListener
    const history = historyWithoutScrollSaving()
    // Any replacement of `addEventListener` made while the history is being created must be undone
    // by the time the call returns.
    expect(window.addEventListener).toBe(windowAdd)
    expect(document.addEventListener).toBe(documentAdd)
    const heard: string[] = []
    history.listen((to) => heard.push(to))
    history.push('/pages/NewsCenter/NewsCenter')
    window.location.hash = '#/pages/zhuye/zhuye'
    // Dispatched by hand because listeners then run synchronously, before the assertion below.
    // `heard` holds this one address, so the earlier `push` did not notify the listener.
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }))
    expect(heard).toEqual(['/pages/zhuye/zhuye'])
    history.destroy()
  })

  it('adds every other listener the history asks for', () => {
    const added: string[] = []
    const target = () => ({ addEventListener: (type: string) => void added.push(type) })
    const win = { ...target(), document: target() }
    // The fake targets record what gets through while the callback runs: `pagehide` on the window
    // and `visibilitychange` on the document are held back, the other two are added.
    historyWithoutScrollSaving(win, () => {
      for (const type of ['popstate', 'pagehide']) win.addEventListener(type)
      for (const type of ['visibilitychange', 'keydown']) win.document.addEventListener(type)
      return createWebHashHistory()
    })
    expect(added).toEqual(['popstate', 'keydown'])
    // After the call the same type is recorded again: the filter lasts only while the history is
    // being created.
    win.addEventListener('pagehide')
    expect(added).toEqual(['popstate', 'keydown', 'pagehide'])
  })
})
