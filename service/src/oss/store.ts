/** The store's folder: objects kept flat under names of the store's own pattern. */
import { randomBytes } from 'node:crypto'
import { mkdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** Lower-case letters, digits and inner hyphens, then one of the store's extensions. */
export const OBJECT_NAME = /^[a-z0-9](?:[a-z0-9-]{0,78}[a-z0-9])?\.(png|jpg|webp|gif|svg)$/

/** The host of an address as URL writes it (a scheme's default port left out), or undefined. */
function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host
  } catch {
    return undefined
  }
}

/**
 * `publicOrigin`: the origin the app puts in front of object paths when it is not the one the app
 * calls the service at (a store behind its own address).
 */
export function createObjectStore(dir: string, publicOrigin?: string) {
  mkdirSync(dir, { recursive: true })

  /** Stores bytes under the given name (seed pictures) and returns the public path. */
  function put(name: string, bytes: Buffer | string): string {
    if (!OBJECT_NAME.test(name)) throw new Error(`not an object name: ${name}`)
    writeFileSync(join(dir, name), bytes)
    return `/oss/${name}`
  }

  /** Stores an uploaded image under a random name and returns the public path. */
  function putUpload(bytes: Buffer, ext: string): string {
    return put(`${randomBytes(16).toString('hex')}.${ext}`, bytes)
  }

  /** Whether the store holds an object of that name. */
  function has(name: string): boolean {
    if (!OBJECT_NAME.test(name)) return false
    try {
      return statSync(join(dir, name)).isFile()
    } catch {
      return false
    }
  }

  /**
   * Whether `url` addresses an object this store holds: its path "/oss/<name>", or that path under the
   * store's public origin or under `host`, the address the request came to (the app's default base).
   * Any other address would have other users' phones fetch what a stranger chose when a record opens.
   */
  function holds(url: string, host: string | undefined): boolean {
    const path = /^\/oss\/([^/?#]+)$/.exec(url)
    if (path) return has(path[1])
    let u: URL
    try {
      u = new URL(url)
    } catch {
      return false
    }
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false
    if (u.username || u.password || u.search || u.hash) return false
    if (u.origin !== publicOrigin && (host === undefined || u.host !== hostOf(`${u.protocol}//${host}`))) return false
    const name = /^\/oss\/([^/]+)$/.exec(u.pathname)
    return name !== null && has(name[1])
  }

  return { dir, put, putUpload, has, holds }
}

export type ObjectStore = ReturnType<typeof createObjectStore>
