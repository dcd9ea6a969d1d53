import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { clock, server } from './helpers'
import { migrations } from '../src/schema'

const apps: FastifyInstance[] = []
afterEach(async () => {
  while (apps.length) await apps.pop()!.close()
})
async function seeded(opts = {}) {
  const app = await server({ now: clock().now, ...opts })
  apps.push(app)
  return app
}
const all = (app: FastifyInstance, sql: string, ...params: unknown[]) => app.ctx.db.prepare(sql).all(...params) as Record<string, unknown>[]
const one = (app: FastifyInstance, sql: string, ...params: unknown[]) =>
  app.ctx.db
    .prepare(sql)
    .pluck()
    .get(...params)

describe('seed', () => {
  it('is deterministic for a given clock', async () => {
    const [a, b] = [await seeded(), await seeded()]
    for (const table of ['parks', 'units', 'orders', 'order_events', 'commissions', 'news_articles', 'opportunities', 'messages']) {
      expect(all(a, `SELECT * FROM ${table} ORDER BY id`), table).toEqual(all(b, `SELECT * FROM ${table} ORDER BY id`))
    }
  })

  it('covers what the screens and tests need', async () => {
    const app = await seeded()
    expect(one(app, 'SELECT COUNT(*) FROM parks')).toBeGreaterThanOrEqual(40)
    expect(all(app, 'SELECT city, COUNT(*) AS n FROM parks GROUP BY city ORDER BY city').map((r) => r.city)).toEqual(
      ['上海', '南通', '深圳', '苏州'].sort(),
    )
    expect(one(app, "SELECT COUNT(*) FROM parks WHERE name LIKE '%园%'")).toBeGreaterThan(30)
    const perPark = all(app, 'SELECT COUNT(*) AS n FROM units GROUP BY park_id').map((r) => r.n as number)
    expect(Math.min(...perPark)).toBeGreaterThanOrEqual(2)
    expect(Math.max(...perPark)).toBeLessThanOrEqual(6)
    expect(one(app, "SELECT COUNT(*) FROM cities WHERE name = '拉萨'")).toBe(1)
    expect(all(app, 'SELECT DISTINCT status FROM orders ORDER BY status').map((r) => r.status)).toEqual([-2, -1, 0, 4, 5, 6, 7, 8, 10])
    expect(all(app, 'SELECT DISTINCT status FROM commissions ORDER BY status').map((r) => r.status)).toEqual([0, 1, 2, 3, 4])
    expect(
      one(app, 'SELECT COUNT(*) FROM news_categories c WHERE NOT EXISTS (SELECT 1 FROM news_articles a WHERE a.category_id = c.id)'),
    ).toBe(1)
    expect(one(app, "SELECT COUNT(*) FROM opportunities WHERE city = '深圳'")).toBe(0)
    expect(one(app, 'SELECT COUNT(*) FROM system_info')).toBe(7)
    const users = all(
      app,
      "SELECT tel, role, sftype, broker_status, invite_code, name FROM users WHERE tel IN ('13800000001','13800000002','13800000003','13800000004') ORDER BY tel",
    )
    expect(users).toEqual([
      { tel: '13800000001', role: 1, sftype: '招商经纪人', broker_status: 2, invite_code: 'JJR0001', name: '王经纪' },
      expect.objectContaining({ tel: '13800000002', role: 0, sftype: '企业主' }),
      expect.objectContaining({ tel: '13800000003', role: 0, broker_status: 1 }),
      expect.objectContaining({ tel: '13800000004', role: 0 }),
    ])
    expect(one(app, "SELECT COUNT(*) FROM orders o JOIN clients c ON c.id = o.client_id WHERE c.tel = '13800000004'")).toBeGreaterThan(0)
    // invitation codes are random like a new user's, so none leads to the next broker's name and phone;
    // only the demo broker keeps the code the demo documents
    const codes = all(app, "SELECT invite_code AS c FROM users WHERE tel <> '13800000001'").map((r) => r.c as string)
    expect(codes.length).toBeGreaterThan(10)
    for (const code of codes) expect(code).toMatch(/^P[A-HJ-NP-Z2-9]{6}$/)
    expect(new Set(codes).size).toBe(codes.length)
    expect(one(app, "SELECT COUNT(*) FROM users WHERE invite_code LIKE 'JJR%'")).toBe(1)
    // every picture the seed names is in the store
    const urls = all(
      app,
      "SELECT garden_img AS u FROM parks UNION SELECT himg FROM units UNION SELECT imgurl FROM banners UNION SELECT headurl FROM users UNION SELECT img FROM news_articles WHERE img <> ''",
    ).map((r) => r.u as string)
    for (const u of urls) expect((await app.inject({ method: 'GET', url: u })).statusCode, u).toBe(200)
  })

  it('adds extra parks to 南通 on request, only on a new database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'parvelo-seed-'))
    try {
      const app = await server({ dataDir: dir, seed: { parks: 300 } })
      expect(one(app, "SELECT COUNT(*) FROM parks WHERE city = '南通'")).toBe(312)
      expect(one(app, 'SELECT MAX(version) FROM migrations')).toBe(migrations.at(-1)!.version)
      await app.close()
      const again = await server({ dataDir: dir, seed: { parks: 300 } })
      expect(one(again, 'SELECT COUNT(*) FROM parks')).toBe(342)
      await again.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
