import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { fromYuan, parseFen, timesFen, toYuan } from '../src/money'
import { migrations } from '../src/schema'

describe('money in fen', () => {
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.01', 1],
    ['0', 0],
    ['999999999999.99', 99999999999999],
  ])('reads %s as %i fen', (text, fen) => expect(parseFen(text)).toBe(fen))

  it.each(['', '1e3', '-1', '12.', ' 12', '12.345', '.5', 'NaN', '1,000', '0x10', '1234567890123'])('refuses %j', (text) =>
    expect(parseFen(text)).toBeUndefined(),
  )

  it('multiplies without float error and rounds half away from zero', () => {
    expect(timesFen(330, 3.3)).toBe(1089) // 3.30 × 3.3 = 10.89
    expect(timesFen(100000000, 0.2)).toBe(20000000)
    expect(timesFen(5, 0.5)).toBe(3)
    expect(timesFen(-5, 0.5)).toBe(-3)
    expect(fromYuan(0.1 + 0.2)).toBe(30)
    expect(fromYuan(-2000)).toBe(-200000)
    expect(toYuan(120050)).toBe(1200.5)
  })
})

describe('the move to fen', () => {
  it('turns stored yuan into whole fen and keeps every other column', () => {
    const db = new Database(':memory:')
    for (const m of migrations.filter((m) => m.version <= 3)) db.exec(m.sql)
    db.exec(`INSERT INTO users (id, tel, invite_code, created_at) VALUES (1, '13800000001', 'A', 0);
      INSERT INTO commissions (broker_id, yjtype, amount, status, created_at) VALUES (1, '成交佣金', 4300, 0, 5), (1, '佣金提现', -0.1, 3, 6), (1, '佣金提现', -4299.9, 3, 7);`)
    db.exec(migrations.find((m) => m.version === 4)!.sql)
    expect(db.prepare('SELECT yjtype, amount, status, created_at FROM commissions ORDER BY id').all()).toEqual([
      { yjtype: '成交佣金', amount: 430000, status: 0, created_at: 5 },
      { yjtype: '佣金提现', amount: -10, status: 3, created_at: 6 },
      { yjtype: '佣金提现', amount: -429990, status: 3, created_at: 7 },
    ])
    expect(db.prepare('SELECT SUM(amount) AS v FROM commissions').get()).toEqual({ v: 0 })
  })
})
