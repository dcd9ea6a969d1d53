/**
 * The demo service's database: one SQLite file (or memory for tests), opened with WAL, migrated by
 * a versioned list of migrations recorded in the `migrations` table. No ORM: every query is a
 * prepared, parameterised statement.
 */
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { migrations } from './schema'
import { systemClock, type Clock } from './clock'

export type DB = Database.Database

export function openDb(dataDir: string, now: Clock = systemClock): DB {
  let db: DB
  if (dataDir === ':memory:') {
    db = new Database(':memory:')
  } else {
    mkdirSync(dataDir, { recursive: true })
    db = new Database(join(dataDir, 'parvelo.sqlite'))
    db.pragma('journal_mode = WAL')
    db.pragma('synchronous = NORMAL')
  }
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db, now)
  return db
}

/** Applies every migration newer than the recorded version, each in its own transaction. */
export function migrate(db: DB, now: Clock = systemClock): number {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const row = db.prepare('SELECT MAX(version) AS v FROM migrations').get() as { v: number | null }
  let current = row.v ?? 0
  for (const m of migrations) {
    if (m.version <= current) continue
    db.transaction(() => {
      db.exec(m.sql)
      db.prepare('INSERT INTO migrations (version, name, applied_at) VALUES (?, ?, ?)').run(m.version, m.name, now())
    })()
    current = m.version
  }
  return current
}

/** A small cache of prepared statements keyed by their SQL text (for queries built from fixed parts). */
export function statementCache(db: DB) {
  const cache = new Map<string, Database.Statement>()
  return (sql: string): Database.Statement => {
    let st = cache.get(sql)
    if (!st) {
      st = db.prepare(sql)
      cache.set(sql, st)
    }
    return st
  }
}

export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined
  return row?.value
}

export function setMeta(db: DB, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value)
}

/** A LIKE pattern that finds `s` anywhere, its wildcards escaped; used with ESCAPE '\'. */
export function likeText(s: string): string {
  return `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** The prepared statements of a table of SQL texts, under the same names. */
export type Statements<T> = Record<keyof T & string, Database.Statement>

/** Prepares each SQL text of a table once, under the same names. */
export function prepareAll<K extends string>(db: DB, sql: Readonly<Record<K, string>>): Statements<Record<K, string>> {
  const statements = {} as Statements<Record<K, string>>
  for (const name of Object.keys(sql) as K[]) statements[name] = db.prepare(sql[name])
  return statements
}
