/*
 * Guards the stored user against replies that are partial or belong to someone else. refreshedUser
 * merges an incoming record over the stored one when the ids agree and returns null when nothing
 * may be stored. The last test takes the same rule through two real paths, the user refresh and
 * the broker centre, which write to the same userinfo key one after the other.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@contract/records'
import { refreshedUser } from '@/common/userRecord'
import { createJingjiren } from '@/pages/jingjiren/jingjiren'
import { createTestContext, ok } from '../support/context'

const STORED: UserInfo = { ID: 7, Tel: '13800000001', Name: '王经纪', Role: 1, InviteCode: 'JJR0007' }

describe('the stored user after a reply with the user record', () => {
  // Ids are compared across types, so 7 and '7' are one user, and the incoming form wins. With
  // nobody stored there is nothing to fill gaps from, so a record without Tel is turned down.
  it.each<[string, UserInfo | null, unknown, UserInfo | null]>([
    ['the same user, fields missing: the rest is kept', STORED, { ID: 7, Name: '王二' }, { ...STORED, Name: '王二' }],
    ['the same user by a string id', STORED, { ID: '7', Role: 2 }, { ...STORED, ID: '7', Role: 2 }],
    ['no id: nothing stored', STORED, { Name: '王二', Tel: '13800000001' }, null],
    ['a blank id: nothing stored', STORED, { ID: ' ', Name: '王二' }, null],
    ["another user's record: nothing stored", STORED, { ID: 8, Tel: '13800000002' }, null],
    ['null data: nothing stored', STORED, null, null],
    ['a list: nothing stored', STORED, [STORED], null],
    ['nobody stored, a whole record: stored', null, { ID: 9, Tel: '139' }, { ID: 9, Tel: '139' }],
    ['nobody stored, no number: nothing stored', null, { ID: 9 }, null],
  ])('%s', (_case, stored, incoming, expected) => {
    expect(refreshedUser(stored, incoming)).toEqual(expected)
  })

  it('the user refresh and the broker centre keep the id when a reply drops fields', async () => {
    const t = createTestContext({ storage: { userinfo: STORED, mobilereal: STORED.Tel, mobile: STORED.Tel } })
    // With no ID the reply cannot be matched to the stored user, so even its new name is ignored.
    t.service.reply('/api/Weixin/CusInfoGet', ok({ Name: '王二', Tel: STORED.Tel }))
    await t.ctx.http.getuserinfo(STORED.Tel)
    expect(t.ctx.storage.get('userinfo')).toEqual(STORED)
    t.service.reply('/api/Weixin/JJrInfoGet', ok({ ID: 7, Role: 1, Name: '王三' }))
    await createJingjiren(t.ctx).show()
    expect(t.ctx.storage.get('userinfo')).toEqual({ ...STORED, Name: '王三' })
  })
})
