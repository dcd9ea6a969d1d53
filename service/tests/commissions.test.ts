import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { cst } from '../src/format'
import { CUSTOMER, OWNER, clock, login, post, serviceWithBroker, type Session } from './helpers'

/** 赵敏: a broker invited by 王经纪, with income but no bank card. */
const INVITED = '13800000014'
/** A valid resident ID-card number (check character included) and one with a wrong check character. */
const ID_OK = '11010519491231002X'
const ID_BAD = '110105194912310021'

let app: FastifyInstance
let wang: Session
beforeEach(async () => ({ app, broker: wang } = await serviceWithBroker({ now: clock().now })))
afterEach(async () => app?.close())

const balance = async (who: Session) => (await post(app, '/api/Weixin/JJrInfoGet', { Tel: who.user.Tel }, who.token)).data.DtYJ
const withdraw = (who: Session, amount: string | number) =>
  post(app, '/api/Weixin/CusJJRTxSelt', { CusID: who.user.ID, TxAmount: amount }, who.token)
const card = (who: Session, over: Record<string, string> = {}) =>
  post(
    app,
    '/api/Weixin/CusBankSet',
    {
      UID: who.user.ID,
      Name: '赵敏',
      Sfz: ID_OK,
      BankName: '中国银行',
      BankNo: '6216610200001234560',
      Sfzzm: '/oss/seed-idcard-front.svg',
      Sfzfm: '/oss/seed-idcard-back.svg',
      ...over,
    },
    who.token,
  )

describe('ledger', () => {
  it('lists the movements newest first and answers one with its order number', async () => {
    const list = (await post(app, '/api/Weixin/GetUserYJRecord', { CusID: wang.user.ID }, wang.token)).data
    expect(list).toHaveLength(44)
    // positive, zero and negative movements, every status
    const amounts = list.map((m) => Number(m.Amount))
    expect([amounts.some((a) => a > 0), amounts.some((a) => a === 0), amounts.some((a) => a < 0)]).toEqual([true, true, true])
    // the balance is the sum of income, withdrawals under review and withdrawals paid out
    const counted = list.filter((m) => [0, 3, 4].includes(Number(m.Status))).reduce((sum, m) => sum + Math.round(Number(m.Amount) * 100), 0)
    expect(await balance(wang)).toBe(counted / 100)
    expect(list.map((m) => m.Createtime)).toEqual([...list.map((m) => m.Createtime)].sort().reverse())
    expect(new Set(list.map((m) => m.Status))).toEqual(new Set([0, 1, 2, 3, 4]))
    const income = list.find((m) => m.Yjtype === '成交佣金' && m.Status === 0)!
    const detail = await post(app, '/api/Weixin/GetUserYJDetail', { OID: income.ID }, wang.token)
    expect(detail.data).toMatchObject({ ID: income.ID, Amount: 8000, Yjtype: '成交佣金' })
    expect(detail.data.OrderNum).toMatch(/^PV\d+$/)
    const zhao = await login(app, INVITED)
    expect(await post(app, '/api/Weixin/GetUserYJDetail', { OID: income.ID }, zhao.token)).toEqual({ state: '1', msg: '无权操作' })
    expect(await post(app, '/api/Weixin/GetUserYJRecord', { CusID: wang.user.ID }, zhao.token)).toEqual({ state: '1', msg: '无权操作' })
    const owner = await login(app, OWNER)
    expect((await post(app, '/api/Weixin/GetUserYJRecord', { CusID: owner.user.ID }, owner.token)).msg).toBe(
      '您还不是经纪人，请先申请成为经纪人',
    )
  })
})

describe('withdrawal', () => {
  const WANG_BALANCE = 36856.9

  it('moves the amount out of the balance into a record under review; the whole balance may go, a cent more may not', async () => {
    expect(await balance(wang)).toBe(WANG_BALANCE)
    expect((await withdraw(wang, '36856.91')).msg).toBe('提现金额大于可提余额')
    expect(await withdraw(wang, '1200.5')).toEqual({ state: '0', msg: '提现申请已提交，请等待平台审核' })
    expect(await balance(wang)).toBe(35656.4)
    const top = (await post(app, '/api/Weixin/GetUserYJRecord', { CusID: wang.user.ID }, wang.token)).data[0]
    expect(top).toMatchObject({ Yjtype: '佣金提现', Amount: -1200.5, Status: 3 })
    const w = app.ctx.db.prepare('SELECT amount, status, bank_no FROM withdrawals ORDER BY id DESC LIMIT 1').get()
    // stored in fen
    expect(w).toEqual({ amount: 120050, status: 3, bank_no: '6225880123456783' })
    expect((await withdraw(wang, '35656.4')).state).toBe('0')
    expect(await balance(wang)).toBe(0)
    expect((await withdraw(wang, '1')).msg).toBe('可提金额不足')
  })

  it('keeps the balance exact over amounts that do not add up in floating point', async () => {
    const zhao = await login(app, INVITED)
    await card(zhao)
    expect(await balance(zhao)).toBe(4300)
    for (const amount of ['0.1', '0.2', '4299.69', '0.01']) expect((await withdraw(zhao, amount)).state).toBe('0')
    expect(await balance(zhao)).toBe(0)
    const stored = app.ctx.db
      .prepare('SELECT SUM(amount) AS v FROM commissions WHERE broker_id = ? AND status IN (0, 3, 4)')
      .get(zhao.user.ID)
    expect(stored).toEqual({ v: 0 })
    expect((await withdraw(zhao, '0.01')).msg).toBe('可提金额不足')
  })

  it('twenty withdrawals of the whole balance sent at once book one and refuse the rest', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, () => withdraw(wang, String(WANG_BALANCE))))
    expect(replies.filter((r) => r.state === '0')).toHaveLength(1)
    expect(new Set(replies.filter((r) => r.state !== '0').map((r) => r.msg))).toEqual(new Set(['可提金额不足']))
    expect(await balance(wang)).toBe(0)
    const booked = app.ctx.db
      .prepare('SELECT COUNT(*) AS n, SUM(amount) AS v FROM withdrawals WHERE broker_id = ? AND status = 3')
      .get(wang.user.ID)
    // the seed's one withdrawal under review (2000 yuan) and this one, in fen
    expect(booked).toEqual({ n: 2, v: 200000 + 3685690 })
  })

  it.each([
    ['no amount', '', '请输入提现金额'],
    ['a zero amount', '0', '提现金额必须大于0'],
    ['a zero amount with decimals', '0.00', '提现金额必须大于0'],
    ['three decimals', '1.001', '提现金额必须是不超过两位小数的非负数'],
    ['a negative amount', '-100', '提现金额必须是不超过两位小数的非负数'],
    ['text', '一百', '提现金额必须是不超过两位小数的非负数'],
    ['an exponent', '1e3', '提现金额必须是不超过两位小数的非负数'],
  ])('refuses %s', async (_n, amount, msg) => {
    expect(await withdraw(wang, amount)).toEqual({ state: '1', msg })
    expect(await balance(wang)).toBe(WANG_BALANCE)
  })

  it('needs a bound card, and the acting broker', async () => {
    const zhao = await login(app, INVITED)
    expect((await withdraw(zhao, '100')).msg).toBe('请先绑定提现银行卡')
    expect(Number((await card(zhao)).state)).toBeGreaterThan(0)
    expect((await withdraw(zhao, '100')).state).toBe('0')
    expect(await balance(zhao)).toBe(4200)
    expect(await post(app, '/api/Weixin/CusJJRTxSelt', { CusID: wang.user.ID, TxAmount: 1 }, zhao.token)).toEqual({
      state: '1',
      msg: '无权操作',
    })
    expect(await balance(wang)).toBe(WANG_BALANCE)
  })
})

describe('bank card', () => {
  it('verifies identity on the first save, then locks name and number and keeps the bank editable', async () => {
    const zhao = await login(app, INVITED)
    expect((await post(app, '/api/Weixin/GetBankBycus', { UID: zhao.user.ID }, zhao.token)).data).toEqual({})
    const saved = await card(zhao)
    expect(saved).toEqual({ state: zhao.user.ID, msg: '保存成功' })
    const loaded = (await post(app, '/api/Weixin/GetBankBycus', { UID: zhao.user.ID }, zhao.token)).data
    expect(loaded).toMatchObject({ Name: '赵敏', Sfz: '1101**********002X', BankName: '中国银行', Sfzzm: '/oss/seed-idcard-front.svg' })

    // the screen sends back what it loaded
    // the card number may come with the blanks typed between groups
    expect((await card(zhao, { Sfz: loaded.Sfz, BankName: '工商银行', BankNo: '6222 0202 0000 1235' })).state).toBeGreaterThan(0)
    expect((await post(app, '/api/Weixin/GetBankBycus', { UID: zhao.user.ID }, zhao.token)).data).toMatchObject({
      BankName: '工商银行',
      BankNo: '6222020200001235',
    })
    expect((await card(zhao, { Name: '赵小敏' })).msg).toBe('身份信息已认证，不能修改姓名和身份证号')
    expect((await card(zhao, { Sfz: '110105194912310038' })).msg).toBe('身份信息已认证，不能修改姓名和身份证号')
    const stored = app.ctx.db.prepare('SELECT name, sfz, sfzzm FROM bank_cards WHERE user_id = ?').get(zhao.user.ID)
    expect(stored).toEqual({ name: '赵敏', sfz: ID_OK, sfzzm: '/oss/seed-idcard-front.svg' })
  })

  it.each([
    ['no name', { Name: '' }, '请输入真实姓名'],
    ['no ID number', { Sfz: '' }, '请输入身份证号码'],
    ['a wrong check character', { Sfz: ID_BAD }, '请输入正确的身份证号码'],
    ['an impossible birth date', { Sfz: '110105194902300021' }, '请输入正确的身份证号码'],
    ['no bank', { BankName: '' }, '请输入银行'],
    ['no card number', { BankNo: '' }, '请输入银行卡号'],
    ['a short card number', { BankNo: '62166102' }, '请输入正确的银行卡号'],
    ['a 15-digit card number', { BankNo: '622202020000123' }, '请输入正确的银行卡号'],
    ['a wrong check digit', { BankNo: '6216610200001234567' }, '请输入正确的银行卡号'],
    [
      'a lower-case final x (which passes), then a malformed card number',
      { Sfz: ID_OK.toLowerCase(), BankNo: 'x' },
      '请输入正确的银行卡号',
    ],
    ['no back photo', { Sfzfm: '' }, '请上传身份证正反面'],
    ['a photo that is a script', { Sfzzm: 'javascript:alert(1)' }, '身份证照片地址不正确'],
  ])('refuses %s', async (_n, over, msg) => {
    const zhao = await login(app, INVITED)
    expect(await card(zhao, over)).toEqual({ state: '-1', msg })
    expect(app.ctx.db.prepare('SELECT 1 FROM bank_cards WHERE user_id = ?').get(zhao.user.ID)).toBeUndefined()
  })

  it("refuses another user's card and non-brokers", async () => {
    const zhao = await login(app, INVITED)
    expect(await post(app, '/api/Weixin/GetBankBycus', { UID: wang.user.ID }, zhao.token)).toEqual({ state: '1', msg: '无权操作' })
    expect(await card({ token: zhao.token, user: wang.user })).toEqual({ state: '-1', msg: '无权操作' })
    const owner = await login(app, OWNER)
    expect((await card(owner)).msg).toBe('您还不是经纪人，请先申请成为经纪人')
  })
})

describe('leaderboard and rates', () => {
  it("ranks brokers by last calendar year's income in China time, best first", async () => {
    // The clock reads 2025-06-01: the board is 2024's.
    const board = async () => (await post(app, '/api/Weixin/GetPaiList', {}, wang.token)).data
    const before = await board()
    expect(before).toHaveLength(12)
    // 王经纪: last November's 16800 and the ledger's movements of 2024 (152 days ago and older).
    expect(before.slice(0, 3).map((e) => [e.Name, e.Amount])).toEqual([
      ['王经纪', 16800 + 1000 + 200 + 6100 + 5200 + 200],
      ['张建国', 15200],
      ['李思远', 12600],
    ])
    expect(before.map((e) => e.Amount)).toEqual([...before.map((e) => e.Amount)].sort((a, b) => Number(b) - Number(a)))
    expect(before.find((e) => e.Name === '林新')!.Amount).toBe(3680.5)
    const sun = (app.ctx.db.prepare("SELECT id FROM users WHERE tel = '13800000015'").get() as { id: number }).id
    const ins = app.ctx.db.prepare(
      "INSERT INTO commissions (broker_id, yjtype, amount, status, created_at) VALUES (?, '成交佣金', ?, ?, ?)",
    )
    // amounts in fen; the year's edges in China time
    ins.run(sun, 10000000, 0, cst(2024, 1, 1) - 1) // 2023
    ins.run(sun, 30000, 0, cst(2024, 1, 1)) // the year's first instant
    ins.run(sun, 20000, 0, cst(2025, 1, 1) - 1) // its last
    ins.run(sun, 10000000, 0, cst(2025, 1, 1)) // this year: next year's board
    ins.run(sun, 10000000, 1, cst(2024, 3, 1)) // revoked
    expect((await board()).find((e) => e.Name === '孙立强')!.Amount).toBe(2100 + 300 + 200)
    expect((await post(app, '/api/Weixin/GetPaiList', {})).msg).toBe('请先登录')
  })

  it("answers a park's commission rate", async () => {
    const rate = app.ctx.db.prepare('SELECT park_id, mtype, ywms, zbxs FROM park_rates LIMIT 1').get() as {
      park_id: number
      mtype: string
      ywms: string
      zbxs: number
    }
    expect((await post(app, '/api/Weixin/GetGardenzbxsbyid', { GID: rate.park_id }, wang.token)).data).toEqual({
      Mtype: rate.mtype,
      Ywms: rate.ywms,
      Zbxs: rate.zbxs,
    })
    expect(await post(app, '/api/Weixin/GetGardenzbxsbyid', { GID: 999999 }, wang.token)).toEqual({ state: '1', msg: '该园区暂无折标系数' })
  })
})

describe('order lists', () => {
  it("the customer's orders by tab, and one with its stages", async () => {
    const me = await login(app, CUSTOMER)
    const tab = async (OStatus: number) =>
      (await post(app, '/api/Weixin/GetCusGarOrder', { CID: me.user.ID, OStatus }, me.token)).data.map((o) => o.Statusdesc)
    expect(await tab(1)).toEqual(['已认购-购房'])
    expect(await tab(2)).toEqual(['已签约-购房'])
    expect(await tab(3)).toEqual(['已完成'])
    expect((await tab(0)).sort()).toEqual(['已完成', '已签约-购房', '已认购-购房'].sort())

    const row = (await post(app, '/api/Weixin/GetCusGarOrder', { CID: me.user.ID, OStatus: 3 }, me.token)).data[0]
    expect(row.GardenName).not.toBe('')
    expect(row.Totalamount).toBe(row.yjamount)
    const detail = (await post(app, '/api/Weixin/GetCusOrderDetail', { OID: row.ID, UID: me.user.ID }, me.token)).data
    expect(detail).toMatchObject({ GardenName: row.GardenName, Totalamount: row.Totalamount, Louhao: row.Louhao })
    // the customer sees the stages, not the broker's visit notes
    expect(detail.RecordList.map((e) => e.TypeName)).toEqual(['已完成', '已签约', '已认购', '已报备'])

    const owner = await login(app, OWNER)
    expect(await post(app, '/api/Weixin/GetCusOrderDetail', { OID: row.ID, UID: owner.user.ID }, owner.token)).toEqual({
      state: '1',
      msg: '无权操作',
    })
    expect(await post(app, '/api/Weixin/GetCusGarOrder', { CID: me.user.ID, OStatus: 0 }, owner.token)).toEqual({
      state: '1',
      msg: '无权操作',
    })
    // the reporting broker opens the same progress screen
    expect((await post(app, '/api/Weixin/GetCusOrderDetail', { OID: row.ID, UID: wang.user.ID }, wang.token)).state).toBe('0')
  })

  it("the broker's channel orders: own and those of invited brokers, by tab", async () => {
    const rows = async (OStatus: number, who = wang) =>
      (await post(app, '/api/Weixin/GetCusGarOrderByqd', { CID: who.user.ID, OStatus }, who.token)).data
    const all = await rows(0)
    expect(all.map((o) => o.CusName)).toEqual(expect.arrayContaining(['蒋思琪', '韩磊', '吴海峰', '钱文博']))
    expect((await rows(1)).map((o) => o.Statusdesc).sort()).toEqual(['已认购-购房', '已认购-购房', '已认购-租房'].sort())
    expect(all.find((o) => o.CusName === '韩磊')!.GardenName).not.toBe('')
    const zhao = await login(app, INVITED)
    expect((await rows(0, zhao)).map((o) => o.CusName)).toEqual(['蒋思琪'])
    expect(await post(app, '/api/Weixin/GetCusGarOrderByqd', { CID: wang.user.ID, OStatus: 0 }, zhao.token)).toEqual({
      state: '1',
      msg: '无权操作',
    })
    expect((await post(app, '/api/Weixin/GetCusGarOrderByqd', { CID: wang.user.ID, OStatus: 7 }, wang.token)).msg).toBe('订单分类超出范围')
  })
})

describe('malformed input answers a refusing envelope', () => {
  it.each([
    '/api/Weixin/GetUserYJRecord',
    '/api/Weixin/GetUserYJDetail',
    '/api/Weixin/CusJJRTxSelt',
    '/api/Weixin/GetBankBycus',
    '/api/Weixin/CusBankSet',
    '/api/Weixin/GetGardenzbxsbyid',
    '/api/Weixin/GetCusGarOrderByqd',
    '/api/Weixin/GetCusGarOrder',
    '/api/Weixin/GetCusOrderDetail',
  ])('%s', async (path) => {
    const res = await app.inject({
      method: 'POST',
      url: path,
      payload: JSON.stringify({ CusID: [1], UID: { a: 1 }, OID: '1 OR 1=1', TxAmount: 1e308, GID: null, CID: 'x', OStatus: '0;' }),
      headers: { 'content-type': 'application/json', authorization: wang.token },
    })
    expect(res.statusCode).toBe(200)
    const env = res.json()
    expect(['1', '-1']).toContain(env.state)
    expect(env.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})
