/**
 * A read cache for the public catalogue replies (home data, park list, park record …): serialised
 * JSON by request key, with its gzip form made once on demand, dropped whole whenever the catalogue
 * version changes. The version is bumped by database triggers on every table the catalogue shows
 * (schema.ts, migration 2), so a writer never has to remember to invalidate anything.
 */
import { gzipSync } from 'node:zlib'
import type { DB } from './db'

/** Replies at least this long are sent gzip-compressed to clients that accept it. */
export const GZIP_MIN_BYTES = 1024

/** A reply already serialised; the route helper sends it as it is (or its gzip form). */
export class RawJson {
  private gz?: Buffer
  constructor(
    readonly json: string,
    /** false for replies assembled per request, which are not worth compressing each time. */
    readonly compressible = true,
  ) {}
  gzip(): Buffer {
    return (this.gz ??= gzipSync(this.json, { level: 6 }))
  }
}

export function createReadCache(db: DB, maxEntries = 2000) {
  const version = db.prepare('SELECT v FROM catalogue_version WHERE id = 1').pluck()
  const entries = new Map<string, RawJson>()
  let seen = -1

  /** The serialised value for the key, built (and kept) when missing. A throwing build keeps nothing. */
  function get(key: string, build: () => unknown): RawJson {
    const v = version.get() as number
    if (v !== seen) {
      entries.clear()
      seen = v
    }
    let entry = entries.get(key)
    if (entry === undefined) {
      entry = new RawJson(JSON.stringify(build()))
      if (entries.size >= maxEntries) entries.delete(entries.keys().next().value as string)
      entries.set(key, entry)
    }
    return entry
  }

  /** The serialised text for the key (for replies assembled around a cached part). */
  function json(key: string, build: () => unknown): string {
    return get(key, build).json
  }

  return { get, json, size: () => entries.size }
}

export type ReadCache = ReturnType<typeof createReadCache>
