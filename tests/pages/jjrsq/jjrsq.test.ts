/*
 * Drives the broker application introduction screen through a test context that scripts service
 * replies and records navigation, toasts and log entries. Each show posts the stored phone number,
 * and the reply decides the outcome: a broker is switched to the broker tab, a user under review
 * gets `underReview`, and others stay with neither. The remaining cases cover the system back
 * action and the pushes to the form and the agreements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createJjrsq } from '@/pages/jjrsq/jjrsq'
import { createTestContext, ok } from '../../support/context'

const INFO = '/api/Weixin/JJrInfoGet'

function setup() {
  const t = createTestContext({ storage: { mobilereal: '13812345678', tokend: 'tok' } })
  return { t, screen: createJjrsq(t.ctx) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the broker application introduction', () => {
  // Role outranks Status: the first row has Role "2" and Status 1, yet it navigates and leaves
  // `underReview` false. Role 0 and -1 are not brokers, so Status 1 then marks the review. Both
  // fields count as number or as string, and an undefined or null record behaves like a user with
  // no application.
  it.each([
    { what: 'a broker (Role "2")', data: { Role: '2', Status: 1 }, nav: ['switchTab /pages/jingjiren/jingjiren'], underReview: false },
    { what: 'a broker (Role 1)', data: { Role: 1 }, nav: ['switchTab /pages/jingjiren/jingjiren'], underReview: false },
    { what: 'under review (Status "1")', data: { Role: 0, Status: '1' }, nav: [], underReview: true },
    { what: 'under review (Status 1, Role -1)', data: { Role: -1, Status: 1 }, nav: [], underReview: true },
    { what: 'another status', data: { Role: 0, Status: 2 }, nav: [], underReview: false },
    { what: 'no record', data: undefined, nav: [], underReview: false },
    { what: 'a null record', data: null, nav: [], underReview: false },
  ])('$what', async ({ data, nav, underReview }) => {
    const { t, screen } = setup()
    t.service.reply(INFO, ok(data))
    await screen.show()
    // Comparing the whole list also pins the count: one show sends one request, with `Tel` taken
    // from `mobilereal` and the header from `tokend`.
    expect(t.service.sent(INFO).map((sent) => [sent.body, sent.headers.Authorization])).toEqual([[{ Tel: '13812345678' }, 'tok']])
    expect(t.nav.log).toEqual(nav)
    expect(screen.state.underReview).toBe(underReview)
  })

  it('asks again on every show: a reviewed user later made a broker is sent on', async () => {
    const { t, screen } = setup()
    // The one-off reply is consumed first, although it is registered second. The first show
    // therefore sees Role 0 with Status 1 and sets `underReview`; the second falls back to the
    // standing reply, Role 1, and navigates.
    t.service.reply(INFO, ok({ Role: 1, Status: 1 })).replyOnce(INFO, ok({ Role: 0, Status: 1 }))
    await screen.show()
    expect(screen.state.underReview).toBe(true)
    await screen.show()
    expect(t.nav.log).toEqual(['switchTab /pages/jingjiren/jingjiren'])
  })

  it('a lost connection is logged and keeps the screen as it was', async () => {
    const { t, screen } = setup()
    t.service.fail(INFO)
    await screen.show()
    expect(screen.state.underReview).toBe(false)
    expect(t.ui.toasts).toEqual([])
    // With no toast raised, this log entry is the one trace the failed request leaves.
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/jjrsq/jjrsq'])
  })

  it('the system back action goes to the home tab and keeps the screen from closing', () => {
    const { t, screen } = setup()
    expect(screen.backPress()).toBe(true)
    expect(t.nav.log).toEqual(['switchTab /pages/zhuye/zhuye'])
  })

  it('pushes the form and the three agreements', () => {
    const { t, screen } = setup()
    screen.apply()
    screen.openAgreement('user')
    screen.openAgreement('privacy')
    screen.openAgreement('broker')
    expect(t.nav.log).toEqual([
      'push /pages/jjrsq/sqgo',
      'push /pages/mycenter/userxieyi',
      'push /pages/mycenter/docxieyi',
      'push /pages/mycenter/jjrxieyi',
    ])
  })
})
