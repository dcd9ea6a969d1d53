/**
 * The service on any day: a fresh database seeded at the turn of a year, on a leap day, before ten in
 * the morning and today reads true, and the rules that count days count them across those instants,
 * whatever the machine's own zone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { cst, dateTime, isWallClockTime, yearOf } from '../src/format'
import { isIdCard } from '../src/commissions'
import { clockFromSetting, parseInstant } from '../src/clock'
import { seedingMorning } from '../src/seed'
import { BROKER, CODE, clock, login, post, server, type Clock, type DbRow } from './helpers'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/** [what the instant is, the instant, the machine's zone while the service runs]. */
const INSTANTS: Array<[name: string, at: number, zone: string]> = [
  ['today', Date.now(), 'Asia/Shanghai'],
  ["a year's last half-minute", parseInstant('2027-12-31T23:59:30+08:00'), 'Asia/Shanghai'],
  ["a year's first half-minute, still 31 December on a UTC machine", parseInstant('2028-01-01T00:00:30+08:00'), 'UTC'],
  ['a leap day, still 28 February on the American west coast', parseInstant('2028-02-29T12:00:00+08:00'), 'America/Los_Angeles'],
  ['before ten in the morning', parseInstant('2027-06-15T09:30:00+08:00'), 'UTC'],
]

/** Every column of every table that holds an instant (`*_at`), with the table's name. */
function instantColumns(app: FastifyInstance): Array<[table: string, column: string]> {
  const tables = app.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
  return tables.flatMap(({ name }) =>
    (app.ctx.db.prepare(`PRAGMA table_info(${name})`).all() as { name: string }[])
      .filter((c) => c.name.endsWith('_at'))
      .map((c): [string, string] => [name, c.name]),
  )
}

describe.each(INSTANTS)('on %s', (_name, at, zone) => {
  let app: FastifyInstance
  let time: Clock
  const savedZone = process.env.TZ
  beforeAll(() => void (process.env.TZ = zone))
  afterAll(() => void (process.env.TZ = savedZone))
  beforeEach(async () => {
    time = clock(at)
    app = await server({ now: time.now })
  })
  afterEach(async () => app?.close())

  it('seeds nothing in the future, and no order lapsed before its time or still open after it', () => {
    const now = time.now()
    for (const [table, column] of instantColumns(app)) {
      if (column === 'lapse_at' || column === 'expires_at') continue
      const late = app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} > ?`).get(now) as { n: number }
      expect(`${table}.${column}: ${late.n}`).toBe(`${table}.${column}: 0`)
    }
    const orders = app.ctx.db.prepare('SELECT status, lapse_at FROM orders').all() as { status: number; lapse_at: number }[]
    expect(orders.filter((o) => o.status === 0 && o.lapse_at <= now)).toEqual([])
    // Meeting times are China wall-clock texts of the past.
    const meetings = app.ctx.db.prepare('SELECT qttime FROM follow_ups').all() as { qttime: string }[]
    expect(meetings.length).toBeGreaterThan(0)
    expect(meetings.filter((m) => m.qttime > dateTime(now))).toEqual([])
  })

  it("shows last year's full board: 王经纪, 张建国 and 李思远 on the podium, twelve brokers in all", async () => {
    const wang = await login(app, BROKER)
    const board = async () => (await post(app, '/api/Weixin/GetPaiList', {}, wang.token)).data
    const entries = await board()
    expect(entries).toHaveLength(12)
    expect(entries.slice(0, 3).map((e) => e.Name)).toEqual(['王经纪', '张建国', '李思远'])
    expect(entries.slice(1, 3).map((e) => e.Amount)).toEqual([15200, 12600])
    expect(entries.find((e) => e.Name === '林新')!.Amount).toBe(3680.5)
    // The edges of last year in China time, wherever the machine is.
    const last = yearOf(time.now()) - 1
    const sun = (app.ctx.db.prepare("SELECT id FROM users WHERE tel = '13800000015'").get() as { id: number }).id
    const ins = app.ctx.db.prepare("INSERT INTO commissions (broker_id, yjtype, amount, status, created_at) VALUES (?, '成交佣金', ?, 0, ?)")
    ins.run(sun, 1_000_000_00, cst(last, 1, 1) - 1)
    ins.run(sun, 100, cst(last, 1, 1))
    ins.run(sun, 200, cst(last + 1, 1, 1) - 1)
    ins.run(sun, 1_000_000_00, cst(last + 1, 1, 1))
    expect((await board()).find((e) => e.Name === '孙立强')!.Amount).toBe(2103)
  })

  it('lists a report two days from lapsing and one that lapsed; two days on, the first has lapsed too', async () => {
    const wang = await login(app, BROKER)
    const list = async () =>
      (await post(app, '/api/Weixin/GetJjrCusList', { JJRID: wang.user.ID, stab: 0, Keywords: '', pageSize: 20, pageIndex: 1 }, wang.token)).data
    const rows = await list()
    const xie = rows.find((r) => r.CusName === '谢婷')!
    expect(xie).toMatchObject({ Status: 0, Exit1: 2 })
    // Its lapse instant is in the last of the two days the badge counts, in China time.
    expect(xie.ExitAt > dateTime(time.now() + DAY) && xie.ExitAt <= dateTime(time.now() + 2 * DAY)).toBe(true)
    const lapsed = rows.find((r) => r.CusName === '马丽')!
    expect(lapsed.Status).toBe(-1)
    expect(lapsed.ExitAt).toBeUndefined()
    expect(lapsed.Sxtime <= dateTime(time.now())).toBe(true)
    // The session of 30 days outlives the two days.
    time.advance(2 * DAY)
    expect((await list()).find((r) => r.CusName === '谢婷')).toMatchObject({ Status: -1, Exit1: 0 })
  })

  it('dates the ledger and the news in the past, newest first; a review looks back on a year before its date', async () => {
    const wang = await login(app, BROKER)
    const now = dateTime(time.now())
    const ledger = (await post(app, '/api/Weixin/GetUserYJRecord', { CusID: wang.user.ID }, wang.token)).data
    const times = ledger.map((m) => m.Createtime)
    expect(times).toEqual([...times].sort().reverse())
    expect(times.filter((t) => t > now)).toEqual([])
    const news = app.ctx.db.prepare('SELECT id, title, created_at FROM news_articles ORDER BY id').all() as DbRow[]
    for (const n of news) {
      const article = (await post(app, '/api/Weixin/GetNewsInfo', { HID: String(n.id) })).data
      expect(article.Createtime <= now).toBe(true)
      const named = /^(\d{4})年/.exec(String(n.title))
      if (named) expect(Number(named[1])).toBeLessThanOrEqual(Number(article.Createtime.slice(0, 4)) - (/回顾/.test(String(n.title)) ? 1 : 0))
    }
    // Seeded newest first: each article is older than the one before it.
    const created = news.map((n) => Number(n.created_at))
    expect(created).toEqual([...created].sort((a, b) => b - a))
  })

  it('keeps an SMS code 5 minutes and a resend 60 s apart, and a session 30 days from its last use', async () => {
    const send = (hm: string) => post(app, '/api/ThirdParty/ALYMessageNew', { hm, type: 1 })
    const signIn = (Tel: string) => post(app, '/api/Weixin/Login', { Tel, CodeNum: CODE })
    expect((await send('13911110001')).state).toBe('0')
    expect((await send('13911110002')).state).toBe('0')
    time.advance(59_000)
    expect((await send('13911110001')).msg).toBe('验证码发送过于频繁，请1秒后再试')
    time.advance(5 * MINUTE - 59_000 - 1)
    const session = await signIn('13911110001')
    expect(session.state).toBe('0')
    time.advance(1)
    expect((await signIn('13911110002')).msg).toBe('验证码已过期，请重新获取')
    const token = (session.data as { Token: string }).Token
    const me = () => post(app, '/api/Weixin/CusInfoGet', { Tel: '13911110001' }, token)
    // 30 days less 1 ms after signing in (1 ms went by above); a use moves the end 30 days on.
    time.advance(30 * DAY - 2)
    expect((await me()).state).toBe('0')
    time.advance(30 * DAY)
    expect((await me()).msg).toBe('请先登录')
  })
})

describe('the seed and the clock', () => {
  it.each([
    ['10:00 China time', '2027-06-15T10:00:00+08:00', '2027-06-15 10:00:00'],
    ['one second before', '2027-06-15T09:59:59+08:00', '2027-06-14 10:00:00'],
    ['just after midnight China time, still the day before in UTC', '2028-01-01T00:00:30+08:00', '2027-12-31 10:00:00'],
    ['a leap day', '2028-02-29T23:59:59+08:00', '2028-02-29 10:00:00'],
  ])('the seeding morning at %s is the last 10:00 not after the clock', (_name, instant, morning) => {
    expect(dateTime(seedingMorning(parseInstant(instant)))).toBe(morning)
  })

  it.each([
    ['2027-12-31T23:59:30+08:00', '2027-12-31 23:59:30'],
    ['2027-12-31T15:59:30Z', '2027-12-31 23:59:30'],
    ['2028-02-29T12:00:00+08:00', '2028-02-29 12:00:00'],
    ['2028-01-01T00:00:30.250-05:00', '2028-01-01 13:00:30'],
  ])('NOW=%s starts the clock there and lets it run', (setting, shown) => {
    let real = 1_000_000
    const now = clockFromSetting(setting, () => real)
    expect(dateTime(now())).toBe(shown)
    real += 90_000
    expect(now() - parseInstant(setting)).toBe(90_000)
  })

  it.each(['2027-12-31', '2027-12-31T23:59:30', '2027-02-29T12:00:00+08:00', '2027-12-31 23:59:30+08:00', 'tomorrow', '1'])(
    'refuses NOW=%s (not an instant with its offset)',
    (setting) => {
      expect(() => clockFromSetting(setting)).toThrow(/NOW must be an instant/)
    },
  )

  it.each([
    ['110105200002291235', true], // 29 February 2000: a leap year (divisible by 400)
    ['110105190002291239', false], // 29 February 1900: not one (divisible by 100)
    ['110105202702291235', false], // 29 February 2027
    ['110105202802291232', true], // 29 February 2028
    ['11010519491231002X', true],
    ['110105194913310021', false], // month 13
  ])('reads the birth date of ID card %s on the calendar: %s', (sfz, valid) => {
    expect(isIdCard(sfz)).toBe(valid)
  })

  it.each([
    ['2028-02-29 09:30:00', true],
    ['2028-02-29 09:30', true],
    ['2027-02-29 09:30:00', false],
    ['2027-12-31 24:00:00', false],
    ['2027-12-31 23:60:00', false],
    ['2027-04-31 10:00:00', false],
  ])('takes the meeting time %s as a real time: %s', (qttime, valid) => {
    expect(isWallClockTime(qttime)).toBe(valid)
  })

  it('runs on the machine time without the setting', () => {
    expect(clockFromSetting(undefined, () => 42)()).toBe(42)
    expect(clockFromSetting('', () => 42)()).toBe(42)
  })
})
