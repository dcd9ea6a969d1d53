/**
 * Account and profile: SMS code and login, the user record, push
 * binding, identity choice, broker application and broker record, nickname and avatar, messages.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { BrokerRecord, IdentityLabel, MessageRecord, UserInfo } from '../../contract/records'
import { assertSelfId, assertSelfTel, type UserRow } from './auth'
import { addressKey } from './budget'
import { ok, refuse } from './envelope'
import { minute } from './format'
import { CLIENT_ID } from './push'
import { route, type Ctx } from './route'
import { int, mobile, oneOf, text } from './validate'
import { toYuan } from './money'

export const IDENTITY_LABELS: readonly IdentityLabel[] = [
  '招商经纪人',
  '企业主',
  '园区开发商',
  '高等院校人员',
  '政府部门人员',
  '项目投资人',
  '其他人员',
]

export const DEFAULT_AVATAR = '/oss/seed-avatar-default.svg'

/** The user record as every account operation answers it (the `UserInfo`, with the broker tags). */
export function userInfo(u: UserRow): UserInfo & { Status: number; RoleName: string; QName: string } {
  return {
    ID: u.id,
    Tel: u.tel,
    Name: u.name,
    NickName: u.nick_name,
    Headurl: u.headurl,
    Role: u.role,
    Sftype: u.sftype,
    InviteCode: u.invite_code,
    Status: u.broker_status,
    RoleName: u.role_name,
    QName: u.qname,
  }
}

export const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A fresh invitation code: "P" and 6 letters or digits, unique among users. */
export function newInviteCode(ctx: Ctx): string {
  const taken = ctx.db.prepare('SELECT 1 FROM users WHERE invite_code = ?')
  for (;;) {
    let code = 'P'
    for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]
    if (!taken.get(code)) return code
  }
}

export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  const userById = db.prepare('SELECT * FROM users WHERE id = ?')
  const userByTel = db.prepare('SELECT * FROM users WHERE tel = ?')
  const insertUser = db.prepare(`INSERT INTO users (tel, nick_name, headurl, sftype, invite_code, created_at) VALUES (?, ?, ?, '', ?, ?)`)
  const reload = (id: number) => userById.get(id) as UserRow

  route(app, ctx, '/api/ThirdParty/ALYMessageNew', ({ body, req }) => {
    const tel = mobile(body, 'hm', '手机号码')
    const type = int(body, 'type', { label: '验证码类型' })
    if (type !== undefined && type !== 1) refuse('验证码类型不正确')
    ctx.sms.send(tel, addressKey(req.ip))
    return ok(undefined, '验证码已发送')
  })

  route(app, ctx, '/api/Weixin/Login', ({ body, req }) => {
    const tel = mobile(body, 'Tel', '手机号码')
    const code = text(body, 'CodeNum', { label: '验证码', required: true, max: 10 })
    ctx.sms.verify(tel, code, addressKey(req.ip))
    let user = userByTel.get(tel) as UserRow | undefined
    if (!user) {
      const id = Number(insertUser.run(tel, `用户${tel.slice(-4)}`, DEFAULT_AVATAR, newInviteCode(ctx), ctx.now()).lastInsertRowid)
      user = reload(id)
    }
    const token = ctx.auth.issue(user.id)
    return ok({ ...userInfo(user), Token: token }, '登录成功')
  })

  route(app, ctx, '/api/Weixin/CusInfoGet', ({ body, user }) => {
    const me = user()
    assertSelfTel(body, 'Tel', me)
    return ok(userInfo(me), '获取成功')
  })

  route(app, ctx, '/api/Weixin/CusPushBind', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me, false)
    const cid = text(body, 'Typeval', { label: '推送客户端编号', required: true, max: 128 })
    if (!CLIENT_ID.test(cid)) refuse('推送客户端编号不正确')
    if (!ctx.push.bind(cid, me.id)) refuse('该推送客户端已绑定其他账号')
    return ok(undefined, '绑定成功')
  })

  const setSftype = db.prepare('UPDATE users SET sftype = ? WHERE id = ?')
  route(app, ctx, '/api/Weixin/CusBindSF', ({ body, user }) => {
    const me = user()
    assertSelfTel(body, 'Tel', me)
    assertSelfId(body, 'UID', me)
    const label = oneOf(body, 'Typeval', IDENTITY_LABELS, { label: '身份' })
    if (label === '') refuse('请选择身份')
    setSftype.run(label, me.id)
    return ok(userInfo(reload(me.id)), '身份设置成功')
  })

  const setNick = db.prepare('UPDATE users SET nick_name = ? WHERE id = ?')
  route(app, ctx, '/api/Weixin/CusChangeNick', ({ body, user }) => {
    const me = user()
    assertSelfTel(body, 'Tel', me)
    assertSelfId(body, 'UID', me)
    const nick = text(body, 'Typeval', { label: '昵称', max: 20 })
    if (nick === '') refuse('请输入昵称')
    setNick.run(nick, me.id)
    return ok(userInfo(reload(me.id)), '昵称设置成功')
  })

  const setHead = db.prepare('UPDATE users SET headurl = ? WHERE id = ?')
  route(app, ctx, '/api/Weixin/CusBindHead', ({ body, user, req }) => {
    const me = user()
    assertSelfTel(body, 'Tel', me)
    assertSelfId(body, 'UID', me)
    const url = text(body, 'Typeval', { label: '头像地址', max: 500 })
    if (url === '') refuse('请选择头像')
    if (!isPictureAddress(ctx, url, req.headers.host)) refuse('头像地址不正确')
    setHead.run(url, me.id)
    return ok(userInfo(reload(me.id)), '头像设置成功')
  })

  const inviterByCode = db.prepare('SELECT id, role FROM users WHERE invite_code = ?')
  const insertApplication = db.prepare(
    'INSERT INTO broker_applications (user_id, name, tel, invite_code, inviter_id, status, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
  )
  const markApplied = db.prepare('UPDATE users SET broker_status = 1, name = ?, inviter_id = COALESCE(inviter_id, ?) WHERE id = ?')
  route(app, ctx, '/api/Weixin/CusJJrSelt', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CusID', me)
    const name = text(body, 'Name', { label: '姓名', required: true, max: 20 })
    const tel = mobile(body, 'Tel', '手机号码')
    const code = text(body, 'InviteCode', { label: '邀请码', max: 11 }).toUpperCase()
    if (me.role > 0) refuse('您已经是经纪人了')
    if (me.broker_status === 1) refuse('您的申请正在审核中，请耐心等待')
    let inviterId: number | null = null
    if (code !== '') {
      const inviter = inviterByCode.get(code) as { id: number; role: number } | undefined
      if (!inviter || inviter.role <= 0) refuse('邀请码不存在，请核对后再填')
      if (inviter.id === me.id) refuse('不能填写自己的邀请码')
      inviterId = inviter.id
    }
    db.transaction(() => {
      insertApplication.run(me.id, name, tel, code, inviterId, ctx.now())
      markApplied.run(name, inviterId, me.id)
    })()
    return ok(undefined, '申请提交成功，平台客服会在1~2个工作日联系您')
  })

  route(app, ctx, '/api/Weixin/JJrInfoGet', ({ body, user }) => {
    const me = user()
    assertSelfTel(body, 'Tel', me)
    return ok(brokerRecord(ctx, me), '获取成功')
  })

  const listMessages = db.prepare(
    `SELECT id, title, content, murl, created_at FROM messages
      WHERE user_id = ? AND (? = -1 OR (? = 0 AND read_at IS NULL) OR (? = 1 AND read_at IS NOT NULL))
      ORDER BY created_at DESC, id DESC LIMIT 200`,
  )
  const markRead = db.prepare('UPDATE messages SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
  route(app, ctx, '/api/Weixin/GetCusMsg', ({ body, user, viewer }) => {
    // Signed out, the app asks without naming a user: nobody has notices yet, so the list is empty.
    if (!viewer() && (body.CID === undefined || body.CID === '')) return ok([], '获取成功')
    const me = user()
    assertSelfId(body, 'CID', me, false)
    const status = int(body, 'OStatus', { label: '消息状态', min: -1, max: 1 }) ?? -1
    const rows = listMessages.all(me.id, status, status, status) as {
      id: number
      title: string
      content: string
      murl: string
      created_at: number
    }[]
    // Opening the list reads the notices: the home screen's badge (`xxnum`) counts the unread ones.
    markRead.run(ctx.now(), me.id)
    const data: (MessageRecord & { ID: number })[] = rows.map((r) => ({
      ID: r.id,
      Createtime: minute(r.created_at),
      Title: r.title,
      MContent: r.content,
      Murl: r.murl,
    }))
    return ok(data, '获取成功')
  })
}

/** A picture address the service accepts from the app: an object of its own store (`ObjectStore.holds`). */
export function isPictureAddress(ctx: Ctx, url: string, host: string | undefined): boolean {
  return ctx.oss.holds(url, host)
}

/** The broker record: the user record with the broker's figures and bound card. */
export function brokerRecord(ctx: Ctx, u: UserRow): BrokerRecord & { Status: number } {
  const figures = ctx
    .sql(
      `SELECT
       COALESCE((SELECT SUM(amount) FROM commissions WHERE broker_id = ? AND status IN (0, 3, 4)), 0) AS dt,
       COALESCE((SELECT SUM(amount) FROM commissions WHERE broker_id = ? AND status = 0 AND amount > 0), 0) AS lj,
       (SELECT COUNT(*) FROM orders WHERE broker_id = ?) AS dd,
       (SELECT bank_no FROM bank_cards WHERE user_id = ?) AS bank_no,
       (SELECT bank_name FROM bank_cards WHERE user_id = ?) AS bank_name`,
    )
    .get(u.id, u.id, u.id, u.id, u.id) as { dt: number; lj: number; dd: number; bank_no: string | null; bank_name: string | null }
  return {
    ...userInfo(u),
    Name: u.name,
    Role: u.role,
    DtYJ: toYuan(figures.dt),
    LjYJ: toYuan(figures.lj),
    LjDD: figures.dd,
    BankNo: figures.bank_no ?? '',
    BankName: figures.bank_name ?? '',
  }
}
