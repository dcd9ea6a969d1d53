/**
 * Addresses that open the app (H5 links by App Links / universal links, other schemes, junk), fed as
 * the app plugin delivers them, through the native adapter and the shell: only an H5 link of the
 * app's own site to a screen of the table opens, and it opens that screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '@/platform/ports'
import { startShell } from '@/app/shell'
import { createTestContext } from '../support/context'

/**
 * `vi.mock` is hoisted above the module's other statements, so the state its factory reads has to
 * come from `vi.hoisted`; an ordinary constant would not exist yet when the factory runs.
 * Listeners are kept by event name, so a second registration under the same name replaces the
 * first.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
  launch: undefined as { url: string } | undefined,
  launchAsked: 0,
}))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, handler: (event: unknown) => void) => void plugin.listeners.set(name, handler),
    // Counts every ask, whatever the answer, so that a test can prove the launch address was never
    // requested and not merely that it was empty.
    getLaunchUrl: async () => {
      plugin.launchAsked++
      return plugin.launch
    },
  },
}))

/**
 * Imported here, not with the static imports at the top, so the adapter is evaluated against the
 * mocked plugin.
 */
const { createNativeLinks } = await import('@/platform/native/links')

const H5 = 'https://h5.host'

/**
 * Creates the adapter at once but leaves starting the shell to `run`. The gap between the two lets
 * a launch test deliver an event, or let time pass, while nobody listens yet. The platform is
 * copied with only `links` replaced, so navigation and log lines still land in `t`.
 */
function start(platformName: 'android' | 'ios', h5Url = H5) {
  const t = createTestContext({ settings: { h5Url } })
  const platform: Platform = { ...t.ctx.platform, links: createNativeLinks(t.ctx.platform.log, platformName) }
  return { t, run: () => startShell({ ...t.ctx, platform }) }
}
/**
 * Without a registered listener the `?.` drops the event silently. An empty navigation log alone
 * would therefore also come from an adapter that never subscribed.
 */
const urlOpen = (event: unknown) => plugin.listeners.get('appUrlOpen')?.(event)

// The mock holds on to this one object, so its fields are reset in place; replacing the object
// would leave the mock with the old state.
beforeEach(() => {
  plugin.listeners.clear()
  plugin.launch = undefined
  plugin.launchAsked = 0
})

describe('H5 links open their screen in the app', () => {
  // The expected entries also fix what happens to the query: a tab page opens by `switchTab` and
  // loses it (`x=1` is gone), a pushed page keeps it, with the Chinese values percent-encoded. The
  // upper-case row shows that scheme and host compare without regard to case.
  it.each([
    { url: `${H5}/#/pages/garden/gardendetail?gid=3`, opens: 'push /pages/garden/gardendetail?gid=3' },
    // A chat app adds its own query before the "#" when a link is shared.
    { url: `${H5}/?from=singlemessage&isappinstalled=0#/pages/NewsCenter/NewsDetail?nid=12`, opens: 'push /pages/NewsCenter/NewsDetail?nid=12' },
    { url: `${H5}/index.html#/pages/huxin/huxindetail?hid=5&invite=AB12`, opens: 'push /pages/huxin/huxindetail?hid=5&invite=AB12' },
    { url: `${H5}#/pages/kefu/Detail?nid=2`, opens: 'push /pages/kefu/Detail?nid=2' },
    { url: 'HTTPS://H5.HOST/#/pages/shangji/shangjidetail?tid=8', opens: 'push /pages/shangji/shangjidetail?tid=8' },
    { url: `${H5}/#/pages/jingjiren/jingjiren?x=1`, opens: 'switchTab /pages/jingjiren/jingjiren' },
    { url: `${H5}/#/pages/bangwoxuanzhi/dierbu?NeedType=厂房&CFLX=独栋`, opens: 'push /pages/bangwoxuanzhi/dierbu?NeedType=%E5%8E%82%E6%88%BF&CFLX=%E7%8B%AC%E6%A0%8B' },
  ])('$url → $opens', async ({ url, opens }) => {
    const { t, run } = start('android')
    run()
    // The shell is up and settled before the link comes, so these rows cover an app that is
    // already running; links that launch it are tested further down.
    await t.settle()
    urlOpen({ url })
    expect(t.nav.log).toEqual([opens])
  })

  // Most rows change one part of an address that would otherwise open (host, user name, port,
  // scheme, path, route); the last ones break the event itself, down to `null`, which must not
  // throw inside the listener.
  it.each([
    { name: 'another site', event: { url: 'https://elsewhere.example/#/pages/garden/gardendetail?gid=3' } },
    { name: 'a look-alike host', event: { url: 'https://h5.host.evil.example/#/pages/garden/gardendetail?gid=3' } },
    { name: 'the host as a user name', event: { url: 'https://h5.host@evil.example/#/pages/garden/gardendetail?gid=3' } },
    { name: 'a user name on the host', event: { url: 'https://me@h5.host/#/pages/garden/gardendetail?gid=3' } },
    { name: 'another port', event: { url: 'https://h5.host:8443/#/pages/garden/gardendetail?gid=3' } },
    { name: 'plain http', event: { url: 'http://h5.host/#/pages/garden/gardendetail?gid=3' } },
    { name: 'a custom scheme', event: { url: 'parvelo://pages/garden/gardendetail?gid=3' } },
    { name: 'a custom scheme with a hash route', event: { url: 'com.parvelo.app://h5.host/#/pages/garden/gardendetail?gid=3' } },
    { name: 'another path of the site', event: { url: `${H5}/admin/#/pages/garden/gardendetail?gid=3` } },
    { name: 'a screen the app does not have', event: { url: `${H5}/#/pages/nothing/here` } },
    { name: 'a script in the hash', event: { url: `${H5}/#javascript:alert(1)` } },
    { name: 'another site in the hash', event: { url: `${H5}/#//evil.example/pages/garden/gardendetail` } },
    { name: 'the site without a route', event: { url: `${H5}/` } },
    { name: 'text that is no address', event: { url: 'not a link' } },
    { name: 'an empty address', event: { url: '' } },
    { name: 'an address that is no text', event: { url: 42 } },
    { name: 'an event without an address', event: {} },
    { name: 'no event at all', event: null },
  ])('$name opens nothing and is logged', async ({ event }) => {
    const { t, run } = start('android')
    run()
    await t.settle()
    urlOpen(event)
    expect(t.nav.log).toEqual([])
    // Proves that the event reached the adapter and was turned down, which the empty navigation
    // log cannot show.
    expect(t.log.map((line) => line.message).join('\n')).toMatch(/ignored/)
  })

  it('opens only under the site base path when the H5 site lives below one', async () => {
    const { t, run } = start('ios', 'https://h5.host/m')
    run()
    await t.settle()
    // The `gid` tells which addresses passed: 1 and 2 lie under `/m`, with and without the slash
    // before the hash; 3 is at the site root; 4 is under `/mm`, which a bare prefix comparison
    // with `/m` would let through.
    for (const url of [`${H5}/m/#/pages/garden/gardendetail?gid=1`, `${H5}/m#/pages/garden/gardendetail?gid=2`, `${H5}/#/pages/garden/gardendetail?gid=3`, `${H5}/mm/#/pages/garden/gardendetail?gid=4`]) urlOpen({ url })
    expect(t.nav.log).toEqual(['push /pages/garden/gardendetail?gid=1', 'push /pages/garden/gardendetail?gid=2'])
  })
})

describe('the link that launched the app', () => {
  it('Android: asks the plugin for the launch address and opens it once the shell listens', async () => {
    plugin.launch = { url: `${H5}/#/pages/garden/gardendetail?gid=3` }
    const { t, run } = start('android')
    await t.settle()
    // The adapter exists but the shell has not started, so the launch address must not have
    // navigated yet.
    expect(t.nav.log).toEqual([])
    run()
    await t.settle()
    expect(t.nav.log).toEqual(['push /pages/garden/gardendetail?gid=3'])
  })

  it('iOS: the launch arrives as an event before the shell listens, is kept, and opens once', async () => {
    plugin.launch = { url: `${H5}/#/pages/garden/gardendetail?gid=3` }
    const { t, run } = start('ios')
    urlOpen({ url: `${H5}/#/pages/garden/gardendetail?gid=3` })
    run()
    await t.settle()
    // `plugin.launch` holds the same address as the event, so an adapter that also asked for it on
    // iOS could open the page twice. Zero asks and a single push rule that out.
    expect(plugin.launchAsked).toBe(0)
    expect(t.nav.log).toEqual(['push /pages/garden/gardendetail?gid=3'])
  })
})
