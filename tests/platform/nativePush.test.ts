/** The native push channel: which one a build uses, and that none of them can end the app. */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { choosePushChannel } from '@/platform/native/pushChannel'

/**
 * Vitest lifts the mock factories above the imports, so the state they close over has to be
 * hoisted with them. Tests describe a shell by setting these fields, and the fakes read them at
 * call time, so a change takes effect without loading the module again. The value 'missing' makes
 * a plugin's calls reject, as they do when the shell lacks it.
 */
const bridge = vi.hoisted(() => ({
  platform: 'android',
  pushSetup: 'unconfigured' as 'configured' | 'unconfigured' | 'missing',
  registered: 0,
  vendorRegister: 'missing' as 'missing' | string,
  vendorListeners: new Map<string, (notification: unknown) => void>(),
}))
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => bridge.platform },
  // A name other than PushSetup gets the vendor fake, so a further plugin needs its own branch
  // here.
  registerPlugin: (name: string) =>
    name === 'PushSetup'
      ? {
          status: async () => {
            if (bridge.pushSetup === 'missing') throw new Error('"PushSetup" plugin is not implemented on android')
            return { systemPush: bridge.pushSetup === 'configured' }
          },
        }
      : {
          register: async () => {
            if (bridge.vendorRegister === 'missing') throw new Error('"VendorPush" plugin is not implemented on android')
            return { clientId: bridge.vendorRegister }
          },
          addListener: async (event: string, listener: (notification: unknown) => void) => {
            if (bridge.vendorRegister === 'missing') throw new Error('not implemented')
            // The map keeps one listener for an event name, and a second registration replaces the
            // first. Tests fetch the listener from here and call it to play an incoming
            // notification.
            bridge.vendorListeners.set(event, listener)
            return { remove: async () => undefined }
          },
        },
}))
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    // The system plugin's listeners are dropped, so no notification can arrive through it.
    // Permission is granted at once, which leaves the registration count as the only trace of this
    // channel.
    addListener: async () => ({ remove: async () => undefined }),
    checkPermissions: async () => ({ receive: 'granted' }),
    requestPermissions: async () => ({ receive: 'granted' }),
    register: async () => void bridge.registered++,
  },
}))
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: { set: async () => undefined, clear: async () => undefined } }))

const { createNativePushPort } = await import('@/platform/native/push')

/**
 * The method reaches the array through `this`, so it has to be called on the object. That also
 * lets the reset before each test swap in a new array.
 */
const log = { lines: [] as string[], debug(source: string, message: string) {
  this.lines.push(`${source}: ${message}`)
} }
const NO_VENDOR = { appId: '', appKey: '' }
const VENDOR = { appId: 'vendor-app', appKey: 'vendor-key' }

// The platform, pushSetup and vendorRegister fields keep their last values, so a new test has to
// set whichever of them it depends on.
beforeEach(() => {
  log.lines = []
  bridge.registered = 0
  bridge.vendorListeners.clear()
})

describe('the push channel of a native build', () => {
  // A complete vendor account wins on both platforms, even where Firebase is configured. Without
  // one, iOS takes the system channel whatever the Firebase flag says, while Android takes it only
  // when Firebase is configured. A key of blanks counts as not given.
  it.each([
    { platform: 'ios', firebaseConfigured: false, vendor: NO_VENDOR, channel: 'system' },
    { platform: 'android', firebaseConfigured: true, vendor: NO_VENDOR, channel: 'system' },
    { platform: 'android', firebaseConfigured: false, vendor: NO_VENDOR, channel: 'off' },
    { platform: 'android', firebaseConfigured: false, vendor: VENDOR, channel: 'vendor' },
    { platform: 'android', firebaseConfigured: true, vendor: VENDOR, channel: 'vendor' },
    { platform: 'ios', firebaseConfigured: false, vendor: VENDOR, channel: 'vendor' },
    // Half a vendor account is no account: the channel stays off by default.
    { platform: 'android', firebaseConfigured: false, vendor: { appId: 'vendor-app', appKey: ' ' }, channel: 'off' },
    { platform: 'ios', firebaseConfigured: false, vendor: { appId: '', appKey: 'vendor-key' }, channel: 'system' },
  ])('$platform, Firebase configured $firebaseConfigured, vendor $vendor.appId → $channel', ({ platform, firebaseConfigured, vendor, channel }) => {
    expect(choosePushChannel({ platform, firebaseConfigured, vendor })).toBe(channel)
  })
})

describe('push on an Android shell', () => {
  it.each([
    ['without google-services.json', 'unconfigured'],
    ['whose shell has no PushSetup bridge point', 'missing'],
  ] as const)('%s never registers with Firebase (which would end the app) and has no client id', async (_case, pushSetup) => {
    bridge.platform = 'android'
    bridge.pushSetup = pushSetup
    const push = await createNativePushPort({ push: NO_VENDOR }, log)
    // Adding a listener is what starts registration, as the configured case below shows, so both
    // kinds are added here to provoke it.
    push.onNotificationTap(() => undefined)
    push.onMessage(() => undefined)
    expect(await push.clientId()).toBe('')
    // A zero timer runs after the pending promise callbacks, so a count of 0 afterwards means no
    // registration, not one still on its way.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(bridge.registered).toBe(0)
    expect(log.lines).toContain('platform/native/push: push channel: off')
  })

  it('with google-services.json registers with the system push once the shell uses it', async () => {
    bridge.platform = 'android'
    bridge.pushSetup = 'configured'
    const push = await createNativePushPort({ push: NO_VENDOR }, log)
    // Creating the port must not register by itself. The count goes from 0 to 1 only after the tap
    // listener is added.
    expect(bridge.registered).toBe(0)
    push.onNotificationTap(() => undefined)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(bridge.registered).toBe(1)
  })
})

describe('the vendor channel', () => {
  it('gives the vendor SDK\'s client id and hands its notifications over as push messages', async () => {
    bridge.platform = 'android'
    bridge.vendorRegister = 'cid-42'
    const push = await createNativePushPort({ push: VENDOR }, log)
    const taps: unknown[] = []
    push.onNotificationTap((message) => taps.push(message))
    expect(await push.clientId()).toBe('cid-42')
    // The optional call does nothing if the port added no listener, and the next expectation then
    // fails on an empty list. The payload goes in as JSON text and has to come out as an object.
    bridge.vendorListeners.get('notificationTap')?.({ title: '新消息', content: '内容', payload: '{"Murl":"/pages/xiaoxi/xiaoxi"}' })
    expect(taps).toEqual([{ title: '新消息', content: '内容', payload: { Murl: '/pages/xiaoxi/xiaoxi' } }])
    expect(bridge.registered).toBe(0)
  })

  it('without the vendor plugin in the shell logs it and stays silent: no client id, no crash, no Firebase', async () => {
    bridge.platform = 'android'
    bridge.vendorRegister = 'missing'
    const push = await createNativePushPort({ push: VENDOR }, log)
    push.onMessage(() => undefined)
    expect(await push.clientId()).toBe('')
    // The failed start is handled asynchronously, so its log line is looked for only after the
    // pending callbacks have run.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(log.lines).toContain('platform/native/vendorPush: the vendor push channel could not start; push is off')
    expect(bridge.registered).toBe(0)
  })
})
