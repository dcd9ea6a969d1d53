import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { APPLICANT, BROKER, CODE, OWNER, clock, login, post, server, type Session } from './helpers'

let app: FastifyInstance
afterEach(async () => app?.close())

describe('SMS code and login', () => {
  it('prints a 6-digit code per number and signs a new number in with Sftype "" and an InviteCode', async () => {
    const lines: string[] = []
    app = await server({ smsFixedCode: undefined, smsPrint: (l) => lines.push(l) })
    expect(await post(app, '/api/ThirdParty/ALYMessageNew', { hm: '13912340000', type: 1 })).toMatchObject({ state: '0' })
    expect(lines).toHaveLength(1)
    const m = /^\[SMS\] 13912340000 验证码 (\d{6})/.exec(lines[0])
    expect(m).not.toBeNull()
    const r = await post(app, '/api/Weixin/Login', { Tel: '13912340000', CodeNum: m![1] })
    expect(r.state).toBe('0')
    expect(r.data).toMatchObject({ Tel: '13912340000', Sftype: '', Role: 0 })
    expect(r.data.InviteCode).toMatch(/^P[A-Z0-9]{6}$/)
    expect(Buffer.from(r.data.Token, 'base64url').length).toBeGreaterThanOrEqual(16)
    // the token is stored hashed only
    const stored = app.ctx.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
    expect(stored.map((s) => s.token_hash)).not.toContain(r.data.Token)
    expect(stored[0].token_hash).toMatch(/^[0-9a-f]{64}$/)
    // the code is single-use
    expect((await post(app, '/api/Weixin/Login', { Tel: '13912340000', CodeNum: m![1] })).state).toBe('1')
  })

  it('signs a seeded user in with their record', async () => {
    app = await server()
    const { user } = await login(app, OWNER)
    expect(user).toMatchObject({ Tel: OWNER, Sftype: '企业主', Role: 0 })
    const broker = await login(app, BROKER)
    expect(broker.user).toMatchObject({ Name: '王经纪', Role: 1, InviteCode: 'JJR0001' })
  })

  it('refuses a second code within 60 s, sends again after', async () => {
    const c = clock()
    app = await server({ now: c.now })
    expect((await post(app, '/api/ThirdParty/ALYMessageNew', { hm: OWNER, type: 1 })).state).toBe('0')
    c.advance(59_000)
    const again = await post(app, '/api/ThirdParty/ALYMessageNew', { hm: OWNER, type: 1 })
    expect(again.state).toBe('1')
    expect(again.msg).toContain('频繁')
    c.advance(1_000)
    expect((await post(app, '/api/ThirdParty/ALYMessageNew', { hm: OWNER, type: 1 })).state).toBe('0')
  })

  it('lets one address ask for ten codes in ten minutes, whatever the numbers', async () => {
    const c = clock()
    app = await server({ now: c.now, smsSendsPerAddress: undefined })
    const send = (hm: string, remoteAddress = '127.0.0.1') =>
      app.inject({ method: 'POST', url: '/api/ThirdParty/ALYMessageNew', remoteAddress, payload: { hm, type: 1 } }).then((r) => r.json())
    for (let i = 0; i < 10; i++) expect((await send(`1391234${String(i).padStart(4, '0')}`)).state).toBe('0')
    expect(await send('13912349999')).toEqual({ state: '1', msg: '验证码发送过于频繁，请稍后再试' })
    // another address is not held back, and the first one may send again once the window has passed
    expect((await send('13912349999', '127.0.0.2')).state).toBe('0')
    c.advance(10 * 60_000 + 1)
    expect((await send('13912348888')).state).toBe('0')
  })

  it('expires a code after 5 minutes', async () => {
    const c = clock()
    app = await server({ now: c.now })
    await post(app, '/api/ThirdParty/ALYMessageNew', { hm: OWNER, type: 1 })
    c.advance(5 * 60_000)
    const r = await post(app, '/api/Weixin/Login', { Tel: OWNER, CodeNum: CODE })
    expect(r).toMatchObject({ state: '1', msg: '验证码已过期，请重新获取' })
  })

  it("five wrong codes from a stranger's address lock that address, not the owner's code", async () => {
    app = await server()
    const login = (CodeNum: string, remoteAddress: string) =>
      app.inject({ method: 'POST', url: '/api/Weixin/Login', remoteAddress, payload: { Tel: OWNER, CodeNum } }).then((r) => r.json())
    await post(app, '/api/ThirdParty/ALYMessageNew', { hm: OWNER, type: 1 })
    for (let i = 0; i < 5; i++)
      expect((await login('000000', '198.51.100.7')).msg).toBe(i < 4 ? `验证码错误，还可尝试${4 - i}次` : '验证码错误次数过多，请重新获取')
    // the stranger's next try is refused even with the right code; the owner's phone signs in with it
    expect(await login(CODE, '198.51.100.7')).toEqual({ state: '1', msg: '验证码错误次数过多，请重新获取' })
    expect((await login(CODE, '203.0.113.20')).state).toBe('0')
  })

  it('holds an address back after ten wrong codes in ten minutes, whatever the numbers, and after thirty logins', async () => {
    const c = clock()
    app = await server({ now: c.now, loginsPerAddress: undefined })
    const numbers = Array.from({ length: 11 }, (_, i) => `1391234${String(i).padStart(4, '0')}`)
    for (const hm of numbers) await post(app, '/api/ThirdParty/ALYMessageNew', { hm, type: 1 })
    const login = (Tel: string, CodeNum: string, remoteAddress = '198.51.100.7') =>
      app.inject({ method: 'POST', url: '/api/Weixin/Login', remoteAddress, payload: { Tel, CodeNum } })
    for (const tel of numbers.slice(0, 10)) expect((await login(tel, '000000')).json().state).toBe('1')
    const held = await login(numbers[10], CODE)
    expect([held.statusCode, held.json()]).toEqual([429, { state: '1', msg: '验证码错误次数过多，请稍后再试' }])
    // the same /64 of IPv6 is one address
    for (let i = 0; i < 10; i++) await login(numbers[i], '000000', `2001:db8:1:2::${i + 1}`)
    expect((await login(numbers[10], CODE, '2001:db8:1:2:ffff::9')).statusCode).toBe(429)
    expect((await login(numbers[10], CODE, '2001:db8:1:3::1')).json().state).toBe('0')
    c.advance(10 * 60_000 + 1)
    // 300 logins over 300 numbers from one address: thirty are tried, the rest held back
    const statuses = []
    for (let i = 0; i < 300; i++) statuses.push((await login(`1370000${String(i).padStart(4, '0')}`, '123456', '192.0.2.50')).statusCode)
    expect(statuses.filter((s) => s === 429)).toHaveLength(270)
    expect(statuses.slice(0, 30).every((s) => s === 200)).toBe(true)
  })

  it.each([
    ['empty number', { hm: '', type: 1 }, '请填写手机号码'],
    ['not a mobile number', { hm: '12345678901', type: 1 }, '请输入正确的手机号码'],
    ['too short', { hm: '1380000000', type: 1 }, '请输入正确的手机号码'],
    ['wrong type', { hm: OWNER, type: 2 }, '验证码类型不正确'],
  ])('refuses sending a code: %s', async (_n, fields, msg) => {
    app = await server()
    expect(await post(app, '/api/ThirdParty/ALYMessageNew', fields)).toEqual({ state: '1', msg })
  })

  it.each([
    ['no code requested', { Tel: '13911112222', CodeNum: CODE }, '请先获取验证码'],
    ['empty code', { Tel: OWNER, CodeNum: '' }, '请填写验证码'],
    ['bad number', { Tel: 'abc', CodeNum: CODE }, '请输入正确的手机号码'],
  ])('refuses login: %s', async (_n, fields, msg) => {
    app = await server()
    expect(await post(app, '/api/Weixin/Login', fields)).toEqual({ state: '1', msg })
  })
})

describe('account operations', () => {
  it('CusInfoGet answers the token user; other numbers and missing tokens are refused', async () => {
    app = await server()
    const { token } = await login(app, OWNER)
    expect((await post(app, '/api/Weixin/CusInfoGet', { Tel: OWNER }, token)).data).toMatchObject({ Tel: OWNER, Sftype: '企业主' })
    expect(await post(app, '/api/Weixin/CusInfoGet', { Tel: BROKER }, token)).toEqual({ state: '1', msg: '无权操作' })
    expect(await post(app, '/api/Weixin/CusInfoGet', { Tel: OWNER }, '')).toEqual({ state: '1', msg: '请先登录' })
    expect(await post(app, '/api/Weixin/CusInfoGet', { Tel: OWNER }, 'forged-token')).toEqual({ state: '1', msg: '请先登录' })
  })

  it('CusBindSF stores one of the seven labels and answers the updated record', async () => {
    app = await server()
    const { token, user } = await login(app, '13922223333')
    expect(user.Sftype).toBe('')
    const r = await post(app, '/api/Weixin/CusBindSF', { Tel: user.Tel, UID: user.ID, Typeval: '其他人员' }, token)
    expect(r).toMatchObject({ state: '0', data: { Sftype: '其他人员', ID: user.ID } })
    expect((await post(app, '/api/Weixin/CusBindSF', { Tel: user.Tel, UID: user.ID, Typeval: '外星人' }, token)).state).toBe('1')
  })

  it('CusChangeNick and CusBindHead update the record', async () => {
    app = await server()
    const { token, user } = await login(app, OWNER)
    const base = { Tel: user.Tel, UID: user.ID }
    expect((await post(app, '/api/Weixin/CusChangeNick', { ...base, Typeval: '刘老板' }, token)).data.NickName).toBe('刘老板')
    expect(await post(app, '/api/Weixin/CusChangeNick', { ...base, Typeval: '' }, token)).toEqual({ state: '1', msg: '请输入昵称' })
    expect((await post(app, '/api/Weixin/CusChangeNick', { ...base, Typeval: '名'.repeat(21) }, token)).state).toBe('1')
    // inject() addresses the service as localhost:80: an address under it names this store
    const head = 'http://localhost:80/oss/seed-avatar-default.svg'
    expect((await post(app, '/api/Weixin/CusBindHead', { ...base, Typeval: head }, token)).data.Headurl).toBe(head)
    expect((await post(app, '/api/Weixin/CusBindHead', { ...base, Typeval: 'javascript:alert(1)' }, token)).state).toBe('1')
  })

  describe('picture fields take only objects of our own store', () => {
    const SEED = 'seed-avatar-default.svg'
    const cases: [what: string, address: string, taken: boolean][] = [
      ['the object path', `/oss/${SEED}`, true],
      ['the path under the address the app calls', `http://localhost:80/oss/${SEED}`, true],
      ["the path under the store's configured origin", `https://img.parvelo.test/oss/${SEED}`, true],
      ['a beacon on another host', 'https://tracker.example/b.png?who=me', false],
      ['our path on another host', `https://tracker.example/oss/${SEED}`, false],
      ['a look-alike with credentials', `http://localhost:80@tracker.example/oss/${SEED}`, false],
      ['a query that carries data', `/oss/${SEED}?id=1`, false],
      ['an object the store does not hold', '/oss/0123456789abcdef0123456789abcdef.png', false],
      ['a path out of the store', '/oss/../parvelo.sqlite', false],
      ['a data address', 'data:image/png;base64,iVBORw0KGgo=', false],
    ]
    const fields: [op: string, send: (s: Session, address: string) => Promise<{ state: unknown; msg?: string }>][] = [
      ['avatar', (s, a) => post(app, '/api/Weixin/CusBindHead', { Tel: s.user.Tel, UID: s.user.ID, Typeval: a }, s.token)],
      [
        'follow-up photo',
        (s, a) =>
          post(
            app,
            '/api/Weixin/CusGj',
            {
              UNAME: s.user.Name,
              UID: s.user.ID,
              OID: 999999,
              dizhi: '园区',
              qttime: '2025-06-01 14:30:00',
              qttype: '客户上门',
              qtht: '价格',
              khfx: '满意',
              pic1: a,
              pic2: '',
              pic3: '',
            },
            s.token,
          ),
      ],
      [
        'ID-card photo',
        // 林新 has no card on file, so his first card's photos are read (each case starts without one)
        (s, a) => {
          app.ctx.db.prepare('DELETE FROM bank_cards WHERE user_id = ?').run(s.user.ID)
          const fields = { UID: s.user.ID, Name: '林新', Sfz: '11010519491231002X', BankName: '中国银行', BankNo: '6216610200001234560' }
          return post(app, '/api/Weixin/CusBankSet', { ...fields, Sfzzm: a, Sfzfm: `/oss/${SEED}` }, s.token)
        },
      ],
    ]
    it.each(fields)('%s', async (name, send) => {
      app = await server({ ossOrigin: 'https://img.parvelo.test' })
      const broker = await login(app, name === 'ID-card photo' ? '13800000006' : BROKER)
      for (const [what, address, taken] of cases) {
        const r = await send(broker, address)
        // the follow-up names no order of the broker: a picture it takes gets as far as the order check
        if (taken) expect(r.msg, what).not.toMatch(/地址不正确/)
        else expect(r.msg, what).toMatch(/地址不正确/)
      }
    })
  })

  it('broker application: applies once, then shows Status 1; a broker and a bad code are refused', async () => {
    app = await server()
    const { token, user } = await login(app, '13933334444')
    const apply = { CusID: user.ID, Name: '新经纪', Tel: '13933334444', InviteCode: '' }
    expect((await post(app, '/api/Weixin/JJrInfoGet', { Tel: user.Tel }, token)).data).toMatchObject({ Role: 0, Status: 0 })
    expect((await post(app, '/api/Weixin/CusJJrSelt', { ...apply, InviteCode: 'NOPE123' }, token)).msg).toContain('邀请码不存在')
    expect(await post(app, '/api/Weixin/CusJJrSelt', { ...apply, InviteCode: 'jjr0001' }, token)).toMatchObject({ state: '0' })
    expect((await post(app, '/api/Weixin/JJrInfoGet', { Tel: user.Tel }, token)).data).toMatchObject({ Role: 0, Status: 1, Name: '新经纪' })
    expect((await post(app, '/api/Weixin/CusJJrSelt', apply, token)).msg).toContain('审核中')
    expect((await post(app, '/api/Weixin/CusJJrSelt', { ...apply, Name: '' }, token)).msg).toBe('请填写姓名')

    const b = await login(app, BROKER)
    expect((await post(app, '/api/Weixin/CusJJrSelt', { ...apply, CusID: b.user.ID }, b.token)).msg).toBe('您已经是经纪人了')
  })

  it('JJrInfoGet answers the broker record with figures; the applicant shows Status 1', async () => {
    app = await server()
    const b = await login(app, BROKER)
    const r = await post(app, '/api/Weixin/JJrInfoGet', { Tel: BROKER }, b.token)
    expect(r.data).toMatchObject({
      Name: '王经纪',
      Role: 1,
      InviteCode: 'JJR0001',
      RoleName: '金牌经纪人',
      QName: '南通区域',
      DtYJ: 36856.9,
      LjYJ: 108656.9,
      BankName: '招商银行',
    })
    expect(r.data.LjDD).toBeGreaterThanOrEqual(10)
    const a = await login(app, APPLICANT)
    expect((await post(app, '/api/Weixin/JJrInfoGet', { Tel: APPLICANT }, a.token)).data).toMatchObject({ Role: 0, Status: 1 })
  })

  it('GetCusMsg lists the notices newest first and clears the unread count of the home data', async () => {
    app = await server()
    const b = await login(app, BROKER)
    const home = () => post(app, '/api/Weixin/HomeDatainfo', { Tel: BROKER, CName: '南通' }, b.token)
    expect((await home()).data.xxnum).toBe(2)
    const r = await post(app, '/api/Weixin/GetCusMsg', { CID: b.user.ID, OStatus: -1 }, b.token)
    expect(r.data).toHaveLength(6)
    expect(r.data[0]).toMatchObject({ Title: '客户报备即将失效', Murl: '/pages/jingjiren/jingjiren' })
    expect(r.data[0].Createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(r.data.some((m: { Murl: string }) => m.Murl === '')).toBe(true)
    expect((await home()).data.xxnum).toBe(0)
  })

  it('GetCusMsg asked by nobody for nobody answers an empty list; naming a user still needs their session', async () => {
    app = await server()
    const b = await login(app, BROKER)
    expect(await post(app, '/api/Weixin/GetCusMsg', { OStatus: -1 })).toEqual({ state: '0', msg: '获取成功', data: [] })
    expect(await post(app, '/api/Weixin/GetCusMsg', { CID: '', OStatus: -1 })).toMatchObject({ state: '0', data: [] })
    expect(await post(app, '/api/Weixin/GetCusMsg', { CID: b.user.ID, OStatus: -1 })).toEqual({ state: '1', msg: '请先登录' })
    // signed in without naming themselves, a user still gets their own notices
    expect((await post(app, '/api/Weixin/GetCusMsg', { OStatus: -1 }, b.token)).data).toHaveLength(6)
  })

  it('CusPushBind ties a client id to the user', async () => {
    app = await server()
    const b = await login(app, BROKER)
    expect(await post(app, '/api/Weixin/CusPushBind', { UID: b.user.ID, Typeval: 'web-abc123' }, b.token)).toMatchObject({ state: '0' })
    expect(app.ctx.push.boundUser('web-abc123')).toBe(b.user.ID)
    expect((await post(app, '/api/Weixin/CusPushBind', { UID: b.user.ID, Typeval: '' }, b.token)).state).toBe('1')
    expect((await post(app, '/api/Weixin/CusPushBind', { UID: b.user.ID, Typeval: 'bad id with spaces' }, b.token)).state).toBe('1')
  })
})
