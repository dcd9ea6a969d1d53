/*
 * Checks that the browser and the native location adapters turn very different sources into the
 * same three outcomes: a fix with coordinates, denied or unavailable. The browser adapter runs
 * over stubbed globals that each test installs and `afterEach` removes. The native one runs over a
 * mocked plugin whose answers come from the shared `plugin` object, which each case overwrites
 * before calling `locate`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LogPort } from '@/platform/ports'

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be created with
 * `vi.hoisted`. The factory's functions read it at call time, so a test can change the answers
 * later.
 */
const plugin = vi.hoisted(() => ({
  check: { location: 'prompt', coarseLocation: 'prompt' } as Record<string, string>,
  request: { location: 'granted', coarseLocation: 'granted' } as Record<string, string>,
  checkThrows: false,
  position: 'ok' as 'ok' | 'fails',
  requested: 0,
}))
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => {
      if (plugin.checkThrows) throw new Error('Location services are not enabled')
      return plugin.check
    },
    requestPermissions: async () => {
      plugin.requested++
      return plugin.request
    },
    getCurrentPosition: async () => {
      if (plugin.position === 'fails') throw new Error('timeout')
      return { coords: { latitude: 31.3, longitude: 120.6, accuracy: 65 } }
    },
  },
}))

const { createWebGeolocation } = await import('@/platform/web/geolocation')
const { createNativeGeolocation } = await import('@/platform/native/geolocation')
const log: LogPort = { debug: () => undefined }

afterEach(() => vi.unstubAllGlobals())

describe('the browser location adapter', () => {
  const errors = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }
  it.each([
    ['a position', null, { kind: 'fix', lat: 32, lng: 120.9, accuracyM: 20 }],
    ['the user refused', 1, { kind: 'denied' }],
    ['no position could be had', 2, { kind: 'unavailable' }],
    ['it timed out', 3, { kind: 'unavailable' }],
  ])('%s', async (_name, code, expected) => {
    const asked: unknown[] = []
    vi.stubGlobal('isSecureContext', true)
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
          asked.push(options)
          // A null code stands for success. Otherwise the error callback gets the code together
          // with the constants, as a browser's error object has them, so the adapter may compare
          // against either.
          if (code === null) ok({ coords: { latitude: 32, longitude: 120.9, accuracy: 20 } } as GeolocationPosition)
          else fail({ code, message: 'no', ...errors } as GeolocationPositionError)
        },
      },
    })
    expect(await createWebGeolocation(log).locate({ timeoutMs: 8000 })).toEqual(expected)
    expect(asked).toEqual([expect.objectContaining({ timeout: 8000, enableHighAccuracy: false })])
  })

  // The second row's `getCurrentPosition` never calls back. If the adapter asked it instead of
  // checking the secure context first, `locate` would stay pending and the test would time out.
  it.each([
    ['a browser without the API', { geolocation: undefined }, true],
    ['a page outside a secure origin', { geolocation: { getCurrentPosition: () => undefined } }, false],
  ])('%s answers unavailable at once', async (_name, nav, secure) => {
    vi.stubGlobal('isSecureContext', secure)
    vi.stubGlobal('navigator', nav)
    expect(await createWebGeolocation(log).locate({ timeoutMs: 1000 })).toEqual({ kind: 'unavailable' })
  })
})

describe('the native location adapter', () => {
  // The last column counts permission requests. Coarse permission alone is enough and nothing more
  // is asked, even with precise location denied. A throwing check gives unavailable, not denied,
  // and also asks nothing.
  it.each([
    ['granted on asking', { location: 'prompt', coarseLocation: 'prompt' }, { location: 'granted', coarseLocation: 'granted' }, false, 'ok', 'fix', 1],
    ['coarse only is enough', { location: 'denied', coarseLocation: 'granted' }, {}, false, 'ok', 'fix', 0],
    ['refused on asking', { location: 'prompt', coarseLocation: 'prompt' }, { location: 'denied', coarseLocation: 'denied' }, false, 'ok', 'denied', 1],
    ['location services off', {}, {}, true, 'ok', 'unavailable', 0],
    ['granted, but no fix', { location: 'granted', coarseLocation: 'granted' }, {}, false, 'fails', 'unavailable', 0],
  ] as const)('%s', async (_name, check, request, checkThrows, position, kind, requests) => {
    // `requested` goes back to 0 here because the object is shared and the counter would otherwise
    // add up over the rows.
    Object.assign(plugin, { check, request, checkThrows, position, requested: 0 })
    const outcome = await createNativeGeolocation(log).locate({ timeoutMs: 8000 })
    expect(outcome.kind).toBe(kind)
    if (outcome.kind === 'fix') expect(outcome).toEqual({ kind: 'fix', lat: 31.3, lng: 120.6, accuracyM: 65 })
    expect(plugin.requested).toBe(requests)
  })
})
