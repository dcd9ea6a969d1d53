/*
 * Covers building the links for a shared page and sending them to one of three targets: a WeChat
 * chat, WeChat moments or the clipboard. linkShareData turns a route, texts and an optional user
 * into share data, and shareTo acts on such data according to a numeric target. When WeChat cannot
 * be used, sharing falls back to the system sheet and, failing that, to the clipboard. The fake
 * system in the context records what was sent, and its preset results select the branch.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@contract/records'
import { emptyShareData, linkShareData, shareTo, type ShareData } from '@/domain/share/share'
import { createTestContext } from '../../support/context'

const USER: UserInfo = { ID: 7, Tel: '13800000007', InviteCode: 'K9X2' }
/**
 * The two texts differ at the end: the unit text has a trailing blank and the park text none. The
 * link is appended directly, so that blank is the only separator and must survive untrimmed.
 */
const PARK_TEXT = '点击查看园区信息 点击链接查看详情【Parvelo】'
const UNIT_TEXT = '点击查看户型信息 点击链接查看详情【Parvelo】 '

describe('the share data of a park or unit link', () => {
  // The route alone is the mini-program path, the H5 link puts the base and '/#' before it, and
  // the copied text ends with that H5 link. A signed-in user's invite code is added as a further
  // query parameter, which relies on the route already having one, such as gid=12; signed out, the
  // route stays as given.
  it.each([
    {
      what: 'park, signed in',
      user: USER,
      share: { route: '/pages/garden/gardendetail?gid=12', title: '星湖科创园', imageUrl: '/oss/p12.png', copyText: PARK_TEXT },
      xcx: '/pages/garden/gardendetail?gid=12&invite=K9X2',
      h5: 'https://h5.test/#/pages/garden/gardendetail?gid=12&invite=K9X2',
      copied: '点击查看园区信息 点击链接查看详情【Parvelo】https://h5.test/#/pages/garden/gardendetail?gid=12&invite=K9X2',
    },
    {
      what: 'park, signed out',
      user: null,
      share: { route: '/pages/garden/gardendetail?gid=12', title: '星湖科创园', imageUrl: '/oss/p12.png', copyText: PARK_TEXT },
      xcx: '/pages/garden/gardendetail?gid=12',
      h5: 'https://h5.test/#/pages/garden/gardendetail?gid=12',
      copied: '点击查看园区信息 点击链接查看详情【Parvelo】https://h5.test/#/pages/garden/gardendetail?gid=12',
    },
    {
      what: 'unit, signed in (one blank before the link)',
      user: USER,
      share: { route: '/pages/huxin/huxindetail?hid=5', title: '标准厂房-星湖科创园', imageUrl: '/oss/u5.png', copyText: UNIT_TEXT },
      xcx: '/pages/huxin/huxindetail?hid=5&invite=K9X2',
      h5: 'https://h5.test/#/pages/huxin/huxindetail?hid=5&invite=K9X2',
      copied: '点击查看户型信息 点击链接查看详情【Parvelo】 https://h5.test/#/pages/huxin/huxindetail?hid=5&invite=K9X2',
    },
  ])('$what', ({ user, share, xcx, h5, copied }) => {
    // Link data has no summary of its own, so the title fills both fields.
    expect(linkShareData('https://h5.test', user, share)).toEqual({
      strShareTitle: share.title,
      strShareSummary: share.title,
      strShareImageUrl: share.imageUrl,
      strShareUrlxcx: xcx,
      strShareUrlh5: h5,
      strShareUrl: copied,
    })
  })
})

describe('the three targets', () => {
  // Title and summary differ here, unlike in link data, so a mix-up of the two fields would show
  // in the assertions.
  const data: ShareData = {
    strShareTitle: '星湖科创园',
    strShareSummary: '一句话',
    strShareImageUrl: 'https://oss.test/p.png',
    strShareUrlxcx: '/pages/garden/gardendetail?gid=1',
    strShareUrlh5: 'https://h5.test/#/pages/garden/gardendetail?gid=1',
    strShareUrl: '复制的文字https://h5.test/#/pages/garden/gardendetail?gid=1',
  }

  // Target 0 uses the mini-program path for the card and the H5 address only as its webUrl. The
  // picture is passed on unchanged.
  it('"微信" sends a released mini-program card to a chat, with the H5 page as fallback', async () => {
    const t = createTestContext()
    await shareTo(t.ctx, 0, data)
    expect(t.system.shares).toEqual([
      {
        scene: 'session',
        kind: 'miniProgram',
        title: '星湖科创园',
        imageUrl: 'https://oss.test/p.png',
        miniProgram: {
          id: 'gh_test',
          path: '/pages/garden/gardendetail?gid=1',
          type: 0,
          webUrl: 'https://h5.test/#/pages/garden/gardendetail?gid=1',
        },
      },
    ])
    expect(t.ui.toasts).toEqual([])
  })

  it('"朋友圈" sends the H5 page to moments with title, summary and picture', async () => {
    const t = createTestContext()
    await shareTo(t.ctx, 1, data)
    expect(t.system.shares).toEqual([
      {
        scene: 'timeline',
        kind: 'webpage',
        href: 'https://h5.test/#/pages/garden/gardendetail?gid=1',
        title: '星湖科创园',
        summary: '一句话',
        imageUrl: 'https://oss.test/p.png',
      },
    ])
  })

  // Checks that each fallback stays unused after a successful share: an open sheet or a changed
  // clipboard would mean the result was ignored.
  it('a share WeChat took says nothing (WeChat showed its own screens) and offers no other way', async () => {
    const t = createTestContext()
    await shareTo(t.ctx, 1, data)
    expect(t.ui.toasts).toEqual([])
    expect(t.system.sheetShares).toEqual([])
    expect(t.system.clipboard).toBe('')
  })

  // Both fakes are preset: WeChat reports that it is missing, and the sheet reports success. The
  // toast combines the two outcomes, and a completed sheet share leaves the clipboard alone.
  it('without WeChat, "微信" offers the H5 page to the system share sheet and says so', async () => {
    const t = createTestContext()
    t.system.shareResult = 'not-installed'
    t.system.sheetResult = 'shared'
    await shareTo(t.ctx, 0, data)
    expect(t.system.sheetShares).toEqual([{ title: '星湖科创园', text: '一句话', url: 'https://h5.test/#/pages/garden/gardendetail?gid=1' }])
    expect(t.ui.toasts).toEqual([{ title: '未安装微信，已通过系统分享发出', icon: 'none', duration: 2000 }])
    expect(t.system.clipboard).toBe('')
  })

  // No sheet result is set here, so the flow goes on to the clipboard. 'unavailable' also gives a
  // different opening to the toast than 'not-installed' does.
  it('without WeChat or a share sheet, the copied text goes to the clipboard and the toast says so', async () => {
    const t = createTestContext()
    t.system.shareResult = 'unavailable'
    await shareTo(t.ctx, 1, data)
    expect(t.system.clipboard).toBe(data.strShareUrl)
    expect(t.ui.lastToast()).toBe('暂不支持直接分享到微信，链接已复制，可粘贴发送给好友')
  })

  // Only the title and the copied text are filled in. With no H5 address the sheet's url stays
  // empty and its text is the copied text, not the empty summary. Cancelling ends the flow: it
  // does not count as a missing sheet, so nothing is copied behind the user's back.
  it('a share without an H5 page (the invitation) hands the sheet its copied text, which carries the link', async () => {
    const t = createTestContext()
    t.system.shareResult = 'not-installed'
    t.system.sheetResult = 'cancelled'
    const invite = { ...emptyShareData(), strShareTitle: '邀请', strShareUrl: 'https://h5.test/#/pages/logingo/logingo?invcode=K9' }
    await shareTo(t.ctx, 0, invite)
    expect(t.system.sheetShares).toEqual([{ title: '邀请', text: 'https://h5.test/#/pages/logingo/logingo?invcode=K9', url: '' }])
    expect(t.ui.lastToast()).toBe('未安装微信，已取消分享')
    expect(t.system.clipboard).toBe('')
  })

  // Target 2 goes straight to the clipboard without trying WeChat, and its toast has its own icon
  // and a shorter duration than the fallback's.
  it('"链接" copies the text and then shows "已复制到剪切板" with the success icon', async () => {
    const t = createTestContext()
    await shareTo(t.ctx, 2, data)
    expect(t.system.clipboard).toBe(data.strShareUrl)
    expect(t.ui.toasts).toEqual([{ title: '已复制到剪切板', icon: 'success', duration: 1500 }])
    expect(t.system.shares).toEqual([])
  })

  // The copy function is swapped for one that rejects. shareTo must handle this itself, since an
  // escaping rejection would fail the test at the await.
  it('shows the copy toast even when the clipboard refuses, and logs the failure', async () => {
    const t = createTestContext()
    t.ctx.platform.system.copyText = () => Promise.reject(new Error('denied'))
    await shareTo(t.ctx, 2, data)
    expect(t.ui.lastToast()).toBe('已复制到剪切板')
    expect(t.log).toHaveLength(1)
  })

  // Empty data is still sent and does not throw. toMatchObject compares only the four listed
  // fields, so scene and kind are left unchecked here.
  it('shares empty texts when the caller has no data yet', async () => {
    const t = createTestContext()
    await shareTo(t.ctx, 1, emptyShareData())
    expect(t.system.shares[0]).toMatchObject({ href: '', title: '', summary: '', imageUrl: '' })
  })
})
