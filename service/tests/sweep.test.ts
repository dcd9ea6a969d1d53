/**
 * Bad input over every operation of the contract: missing fields, wrong types, huge and negative
 * numbers, SQL and markup metacharacters, arrays and JSON where text is expected. The service must
 * answer each with an envelope (HTTP 200, a clear `msg`, no stack trace: a refusal, or for a read
 * that ignores what it does not know, its data) and store nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { operations, type OperationPath } from '../../contract/operations'
import { serviceWithBroker, type Session } from './helpers'

let app: FastifyInstance
let broker: Session
beforeAll(async () => ({ app, broker } = await serviceWithBroker()))
afterAll(async () => app.close())

/** Every field name the contract's requests and records spell, so each operation gets all of its own. */
const FIELDS = [
  ...new Set(
    ['operations.ts', 'records.ts'].flatMap((file) =>
      [...readFileSync(join(import.meta.dirname, '..', '..', 'contract', file), 'utf8').matchAll(/^\s+([A-Za-z][A-Za-z0-9_]*)\??:/gm)].map(
        (m) => m[1],
      ),
    ),
  ),
]

const BAD_VALUES: [name: string, value: string][] = [
  ['blank', ' '],
  ['negative', '-1'],
  ['huge negative', '-999999999999999999999'],
  ['NaN', 'NaN'],
  ['overflowing number', '1e309'],
  ['long digits', '9'.repeat(400)],
  ['SQL quote', "' OR '1'='1' --"],
  ['SQL statement', '1; DROP TABLE users; --'],
  ['NUL byte', 'a\u0000b'],
  ['markup', '<img src=x onerror=alert(1)>'],
  ['path', '../../../../etc/passwd'],
  ['JSON text', '{"$gt":""}'],
  ['4 KB text', 'x'.repeat(4 * 1024)],
  ['zero-width characters only', '\u200b\u200c\u200d\ufeff'],
  ['a direction override', '13800000001\u202e'],
  ['a terminal escape', '\u001b[2J1'],
  ['a line break', '1\n2'],
]

/** Values only a JSON body can carry: what no one typed, and a string that is not text. */
const JSON_VALUES: [name: string, value: unknown][] = [
  ['true', true],
  ['false', false],
  ['a lone surrogate', '\ud800'],
  ['a lone low surrogate after a digit', '1\udc00'],
]

const PATHS = Object.keys(operations) as OperationPath[]

type Reply = { statusCode: number; body: string }

function expectEnvelope(path: string, what: string, res: Reply): void {
  expect(res.statusCode, `${path} ${what}`).toBe(200)
  expect(res.body, `${path} ${what}`).not.toMatch(/\n\s+at |Error:|SQLITE|sqlite/)
  // the feedback operation answers in `message`, every other one in `msg`
  const envelope = JSON.parse(res.body) as { state?: unknown; msg?: unknown; message?: unknown }
  const text = path === '/api/Weixin/FeedSend' ? envelope.message : envelope.msg
  expect(typeof text === 'string' && text !== '', `${path} ${what}: ${res.body.slice(0, 200)}`).toBe(true)
}

function form(fields: Record<string, string | string[]>): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) for (const one of Array.isArray(v) ? v : [v]) params.append(k, one)
  return params.toString()
}

/** Rows of every table but those a refused call may still touch by design (the SMS log of a refused send is not kept). */
function rowCounts(): Record<string, number> {
  const tables = app.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
    name: string
  }[]
  return Object.fromEntries(
    tables.map(({ name }) => [name, (app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n]),
  )
}

describe('bad input over every operation', () => {
  it(`answers ${BAD_VALUES.length} kinds of bad value in every field of ${PATHS.length} operations, with and without a session, and stores nothing`, async () => {
    const before = rowCounts()
    let tried = 0
    for (const path of PATHS) {
      for (const [what, value] of BAD_VALUES) {
        for (const token of [broker.token, undefined]) {
          const body = Object.fromEntries(FIELDS.map((f) => [f, value]))
          const res = await app.inject({
            method: 'POST',
            url: path,
            payload: operations[path].encoding === 'json' ? JSON.stringify(body) : form(body),
            headers: {
              'content-type': operations[path].encoding === 'json' ? 'application/json' : 'application/x-www-form-urlencoded',
              ...(token ? { authorization: token } : {}),
            },
          })
          expectEnvelope(path, what, res)
          tried++
        }
      }
    }
    expect(rowCounts()).toEqual(before)
    expect(tried).toBe(PATHS.length * BAD_VALUES.length * 2)
  }, 120_000)

  it.each(JSON_VALUES)(
    'answers %s in every field of every operation sent as JSON with an envelope, and stores nothing',
    async (_what, value) => {
      const before = rowCounts()
      for (const path of PATHS) {
        for (const token of [broker.token, undefined]) {
          const res = await app.inject({
            method: 'POST',
            url: path,
            payload: JSON.stringify(Object.fromEntries(FIELDS.map((f) => [f, value]))),
            headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
          })
          expectEnvelope(path, String(_what), res)
        }
      }
      expect(rowCounts()).toEqual(before)
    },
  )

  it.each([
    ['no body at all', '', 'application/x-www-form-urlencoded'],
    ['arrays where text is expected', form(Object.fromEntries(FIELDS.map((f) => [f, ['1', '2']]))), 'application/x-www-form-urlencoded'],
    [
      'JSON where a form is expected',
      JSON.stringify(Object.fromEntries(FIELDS.map((f) => [f, { nested: [1, { deeper: null }] }]))),
      'application/json',
    ],
    ['a body that is not JSON', '{"Tel": ', 'application/json'],
    ['a body over 1 MB', form({ Tel: 'x'.repeat(1024 * 1024 + 1) }), 'application/x-www-form-urlencoded'],
    ['an unknown content type', 'Tel=13800000001', 'text/plain'],
  ])('answers %s on every operation with an envelope and stores nothing', async (_what, payload, contentType) => {
    const before = rowCounts()
    for (const path of PATHS) {
      const res = await app.inject({
        method: 'POST',
        url: path,
        payload,
        headers: { 'content-type': contentType, authorization: broker.token },
      })
      expectEnvelope(path, _what, res)
    }
    expect(rowCounts()).toEqual(before)
  })
})
