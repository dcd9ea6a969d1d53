/*
 * Checks the gate in front of the wizard: each show asks whether the user already has a request on
 * file. A successful answer replaces the screen with the recommendations, while a refusal simply
 * leaves the user here to start.
 */
import { describe, expect, it } from 'vitest'
import { createBangwoxuanzhi } from '@/pages/bangwoxuanzhi/bangwoxuanzhi'
import { createTestContext, ok, refused } from '../../support/context'

const READ = '/api/Weixin/GetBwxzBycus'
const signedIn = { storage: { userinfo: { ID: 41, Tel: '13800000041' }, tokend: 'tk41' } }

describe('the wizard start screen', () => {
  it.each([
    { name: 'a request on file replaces the screen with the recommendations', reply: ok({}), nav: ['replace /pages/mycenter/tuijianhaofang'] },
    { name: 'none on file keeps the screen', reply: refused('您还没有选址需求'), nav: [] },
  ])('$name', async ({ reply, nav }) => {
    const t = createTestContext({ ...signedIn, replies: { [READ]: reply } })
    const screen = createBangwoxuanzhi(t.ctx)
    await screen.show()
    expect(t.service.sent(READ)[0].body).toEqual({ UID: '41' })
    expect(t.nav.log).toEqual(nav)
    // The refusal is the normal case for a new user, so its message must not pop up as a toast.
    expect(t.ui.toasts).toEqual([])
  })

  it('asks again on every show; signed out it asks without a user id; failures are logged', async () => {
    const t = createTestContext({ replies: { [READ]: refused('请先登录') } })
    const screen = createBangwoxuanzhi(t.ctx)
    await screen.show()
    t.service.fail(READ)
    await screen.show()
    expect(t.service.sent(READ).map((request) => request.body)).toEqual([{}, {}])
    // Two shows but one entry: the refusal on the first is an answer and is not logged, the broken
    // call on the second is.
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/bangwoxuanzhi/bangwoxuanzhi'])
    screen.start()
    expect(t.nav.log).toEqual(['push /pages/bangwoxuanzhi/diyibu'])
  })
})
