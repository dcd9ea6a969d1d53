/** WeChat sharing in the native shells: the plugin's answers as share outcomes, and the account it is sent. */
import { describe, expect, it, vi } from 'vitest'
import type { WechatShare } from '@/platform/ports'

// Empty plugin objects are enough here, because the functions under test receive their WeChat
// plugin as an argument.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: {} }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: {} }))
vi.mock('@capacitor/browser', () => ({ Browser: {} }))
vi.mock('@capacitor/app', () => ({ App: {} }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: {} }))
vi.mock('@capacitor/share', () => ({ Share: {} }))

const { wechatOutcome, wechatAccount, isCancelled } = await import('@/platform/native/system')
type Plugin = import('@/platform/native/system').WechatSharePlugin

const SHARE: WechatShare = { scene: 'timeline', kind: 'webpage', title: '星湖科创园', href: 'https://h5.test/#/pages/garden/gardendetail?gid=1' }
const ACCOUNT = { appId: 'wx123', universalLink: 'https://h5.test/' }

/**
 * Builds a plugin with a fixed installation answer and a given share answer. The options are
 * recorded before the share is answered, so a refused share leaves a trace in `sent` too.
 */
function plugin(installed: boolean | 'missing', share: () => Promise<{ outcome: 'shared' | 'cancelled' }>) {
  const sent: unknown[] = []
  const fake: Plugin = {
    isInstalled: async () => {
      if (installed === 'missing') throw new Error('"WechatShare" plugin is not implemented on ios')
      return { installed }
    },
    share: async (options) => {
      sent.push(options)
      return share()
    },
  }
  return { fake, sent }
}
/**
 * The rejection is made only when the share is called, so building the table leaves no unhandled
 * rejected promise behind.
 */
const rejectWith = (code?: string) => () => Promise.reject(Object.assign(new Error('refused'), { code }))

describe('a WeChat share from the shell', () => {
  // Two routes lead to 'not-installed': the answer to isInstalled, and the NOT_INSTALLED code on a
  // refused share. In the row with false the share would reject without a code, which elsewhere
  // gives 'failed', so the outcome has to come from the first question. The last row works alike:
  // isInstalled itself rejects, and that gives 'unavailable'.
  it.each([
    ['WeChat took it', true, () => Promise.resolve({ outcome: 'shared' as const }), 'shared'],
    ['the user backed out in WeChat', true, () => Promise.resolve({ outcome: 'cancelled' as const }), 'cancelled'],
    ['WeChat is not on the phone', false, rejectWith(), 'not-installed'],
    ['WeChat went away between the question and the share', true, rejectWith('NOT_INSTALLED'), 'not-installed'],
    ['WeChat refused it', true, rejectWith(), 'failed'],
    ['the shell has no WechatShare bridge point', 'missing', rejectWith(), 'unavailable'],
  ] as const)('%s → %s', async (_case, installed, share, outcome) => {
    expect(await wechatOutcome(plugin(installed, share).fake, ACCOUNT, SHARE)).toBe(outcome)
  })

  it('sends the share with the build\'s app id and the H5 site as the universal link', async () => {
    const { fake, sent } = plugin(true, () => Promise.resolve({ outcome: 'shared' }))
    const account = wechatAccount({ wechatAppId: 'wx123', h5Url: 'https://h5.test' })
    expect(account).toEqual(ACCOUNT)
    await wechatOutcome(fake, account, SHARE)
    expect(sent).toEqual([{ ...SHARE, ...ACCOUNT }])
  })

  it('a build without the app id never asks the SDK', async () => {
    const { fake, sent } = plugin(true, () => Promise.resolve({ outcome: 'shared' }))
    // This plugin reports WeChat as installed and would accept the share, so 'unavailable' can
    // only come from the account.
    expect(await wechatOutcome(fake, { appId: '', universalLink: 'https://h5.test/' }, SHARE)).toBe('unavailable')
    expect(sent).toEqual([])
  })

  // Both spellings of the word count as a cancel. The last message also begins with "Can", so
  // matching on that prefix would be too loose.
  it.each([
    [new Error('Share canceled'), true],
    [new Error('Share was cancelled'), true],
    [new Error('Can not share'), false],
  ])('the share sheet refusal %s is a cancel: %s', (error, cancelled) => {
    expect(isCancelled(error)).toBe(cancelled)
  })
})
