/*
 * Tests the profile screen, where a nickname and an avatar are each edited in a dialog and saved
 * by their own request. Both saves follow the same path: check the input, send Tel, UID and the
 * new value, then on success store the returned user, show a toast and close. The tests look at
 * state, requests, toasts and storage together, because a refusal or a lost connection must leave
 * the dialog open. Stored userinfo is the source that show reads from, so it decides what survives
 * the next visit.
 */
import { describe, expect, it } from 'vitest'
import type { ImageEntry } from '@/components/media/uploadImg'
import { createGeren } from '@/pages/shezhi/geren'
import { createTestContext, ok, refused } from '../../support/context'

const NICK = '/api/Weixin/CusChangeNick'
const HEAD = '/api/Weixin/CusBindHead'
const USER = { ID: 42, Tel: '13812345678', NickName: '小林', Headurl: 'https://oss.test/old.png' }

/**
 * show runs before the screen is handed over, so the state already reflects the stored user,
 * including the old avatar address that later assertions compare with.
 */
function setup() {
  const t = createTestContext({ storage: { userinfo: USER, tokend: 'tok' } })
  const screen = createGeren(t.ctx)
  screen.show()
  return { t, screen }
}

/**
 * Status 2 stands for a finished upload, with progress 100. As the dialog cases below show, 1 is
 * still uploading and 99 has failed; both get progress 10 here.
 */
const picture = (status: ImageEntry['status'], url = ''): ImageEntry => ({ path: 'blob:1', url, progress: status === 2 ? 100 : 10, status })

describe('the nickname dialog', () => {
  it.each(['', '   '])('an empty nickname ("%s") shows "请输入昵称" and sends nothing', async (nickname) => {
    const { t, screen } = setup()
    screen.openNickname()
    screen.state.nickname = nickname
    await screen.saveNickname()
    expect(t.ui.toasts).toEqual([{ title: '请输入昵称', icon: 'none', duration: 2000 }])
    expect(t.service.requests).toEqual([])
    expect(screen.state.nicknameOpen).toBe(true)
  })

  it('saves, stores the reply as the user, closes, and the next show keeps the new name', async () => {
    const { t, screen } = setup()
    // The reply carries a whole user record, not just the name, since it is what ends up under
    // userinfo.
    t.service.reply(NICK, ok({ ...USER, NickName: '林工' }))
    screen.openNickname()
    screen.state.nickname = '林工'
    await screen.saveNickname()
    // The numeric ID 42 goes out as the string '42', and Typeval carries the new nickname.
    expect(t.service.sent(NICK)[0]).toMatchObject({ body: { Tel: '13812345678', UID: '42', Typeval: '林工' }, headers: { Authorization: 'tok' } })
    expect(t.ctx.storage.get('userinfo')).toMatchObject({ NickName: '林工' })
    expect(t.ui.toasts).toEqual([{ title: '昵称设置成功', icon: 'success', duration: 2000 }])
    expect(screen.state.nicknameOpen).toBe(false)
    // Showing the screen again reloads the name from storage. Had the save changed only the
    // screen's state, this would bring back 小林.
    screen.show()
    expect(screen.state.nickname).toBe('林工')
  })

  it('a refusal shows its message and the dialog stays with what was typed; a double tap sends once', async () => {
    const { t, screen } = setup()
    t.service.reply(NICK, refused('昵称包含敏感词'))
    screen.openNickname()
    screen.state.nickname = '林工'
    // Both calls start before the first reply is in, so the second one meets a save in progress
    // and must send nothing.
    await Promise.all([screen.saveNickname(), screen.saveNickname()])
    expect(t.service.sent(NICK)).toHaveLength(1)
    expect(t.ui.toasts).toEqual([{ title: '昵称包含敏感词', icon: 'none', duration: 2000 }])
    expect(screen.state).toMatchObject({ nicknameOpen: true, nickname: '林工' })
    // A refused name must not leak into the stored user, even though the dialog still holds it.
    expect(t.ctx.storage.get('userinfo')).toEqual(USER)
  })

  it('a lost connection shows nothing and keeps the dialog', async () => {
    const { t, screen } = setup()
    t.service.fail(NICK)
    screen.openNickname()
    screen.state.nickname = '林工'
    await screen.saveNickname()
    expect(t.ui.toasts).toEqual([])
    expect(screen.state.nicknameOpen).toBe(true)
    // The failure is silent for the user but leaves one log entry under the page's path.
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/shezhi/geren'])
  })
})

describe('the avatar dialog', () => {
  it.each([
    { case: 'nothing picked', pictures: [], message: '请选择头像' },
    { case: 'still uploading', pictures: [picture(1)], message: '图片正在上传，请稍候' },
    { case: 'upload failed', pictures: [picture(99)], message: '有图片上传失败，请重试或删除' },
  ])('$case: "$message", nothing sent', async ({ pictures, message }) => {
    const { t, screen } = setup()
    screen.openAvatar()
    screen.picturesChanged(pictures)
    await screen.saveAvatar()
    expect(t.ui.lastToast()).toBe(message)
    expect(t.service.requests).toEqual([])
    // Picking a picture or failing a check does not touch the avatar in the row; it still shows
    // the stored address.
    expect(screen.state.avatar).toBe('https://oss.test/old.png')
  })

  it('sends the first picture\'s public address; a refusal still shows the new picture in the row', async () => {
    const { t, screen } = setup()
    t.service.reply(HEAD, refused('头像审核未通过'))
    screen.openAvatar()
    // Two finished pictures are given on purpose: only the first address, new.png, may reach the
    // request.
    screen.picturesChanged([picture(2, 'https://oss.test/new.png'), picture(2, 'https://oss.test/other.png')])
    await screen.saveAvatar()
    expect(t.service.sent(HEAD)[0].body).toEqual({ Tel: '13812345678', UID: '42', Typeval: 'https://oss.test/new.png' })
    expect(t.ui.lastToast()).toBe('头像审核未通过')
    // Unlike the nickname, the avatar in the row does not depend on acceptance: it shows the new
    // picture although the request was refused and the dialog is still open.
    expect(screen.state).toMatchObject({ avatar: 'https://oss.test/new.png', avatarOpen: true })
  })

  it('saved: stores the reply, "头像设置成功", closes', async () => {
    const { t, screen } = setup()
    t.service.reply(HEAD, ok({ ...USER, Headurl: 'https://oss.test/new.png' }))
    screen.openAvatar()
    screen.picturesChanged([picture(2, 'https://oss.test/new.png')])
    await screen.saveAvatar()
    expect(t.ctx.storage.get('userinfo')).toMatchObject({ Headurl: 'https://oss.test/new.png' })
    expect(t.ui.toasts).toEqual([{ title: '头像设置成功', icon: 'success', duration: 2000 }])
    expect(screen.state.avatarOpen).toBe(false)
  })
})
