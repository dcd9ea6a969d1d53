/**
 * Offline reading as the screens use it: what a load brought is kept (`keep.ts` decides what and
 * where), and when a load fails for want of a network the kept copy is shown with its label.
 * The catalogue lives in the catalogue store (IndexedDB), read once per run; the client list in the
 * storage key "offlineClients", written only where that key is in the secure store (the native app).
 * One cache per app context; sign-out empties it and both stores.
 */
import type { GardenListRequest, GardenRow, Gardeninfo, Houseinfo, OrderDetail } from '@contract/records'
import type { AppContext } from '@/common/context'
import {
  emptyOffline,
  keepClientList,
  keepDetail,
  keepParkList,
  offlineLabel,
  readClientList,
  readDetail,
  readParkList,
  readStores,
  type AppPlatform,
  type OfflineContent,
} from './keep'

type Ctx = Pick<AppContext, 'platform' | 'storage'>

export interface Kept<T> {
  value: T
  /** "离线内容 · 更新于 HH:mm". */
  label: string
}

interface Cache {
  content: OfflineContent
  loaded: Promise<void> | null
}

const caches = new WeakMap<object, Cache>()

function platformOf(ctx: Ctx): AppPlatform {
  const name = ctx.platform.device.info().platform.toLowerCase()
  return name === 'android' || name === 'ios' ? name : 'web'
}

/** Personal data is kept only where the client list's key lives in the secure store. */
function personalAllowed(ctx: Ctx): boolean {
  return platformOf(ctx) !== 'web' && ctx.storage.isSecure('offlineClients')
}

async function cacheOf(ctx: Ctx): Promise<Cache> {
  let cache = caches.get(ctx.platform)
  if (!cache) {
    cache = { content: emptyOffline(), loaded: null }
    caches.set(ctx.platform, cache)
  }
  const c = cache
  c.loaded ??= ctx.platform.catalogueStore.read().then((catalogue) => {
    const personal = personalAllowed(ctx) ? ctx.storage.get('offlineClients') : null
    const read = readStores(catalogue, personal, personalAllowed(ctx) ? platformOf(ctx) : 'web')
    // What this run kept before the store answered stays in front.
    c.content = {
      parkLists: [...c.content.parkLists, ...read.parkLists.filter((e) => !c.content.parkLists.some((k) => k.city === e.city))].slice(0, 3),
      details: [...c.content.details, ...read.details.filter((e) => !c.content.details.some((k) => k.kind === e.kind && k.id === e.id))].slice(0, 20),
      clientList: c.content.clientList ?? read.clientList,
    }
  })
  await c.loaded
  return c
}

async function saveCatalogue(ctx: Ctx, cache: Cache): Promise<void> {
  await ctx.platform.catalogueStore.write({ parkLists: cache.content.parkLists, details: cache.content.details })
}

const label = (ctx: Ctx, savedAt: number) => offlineLabel(savedAt, ctx.platform.clock.now())

export async function rememberDetail(ctx: Ctx, kind: 'park', id: string, record: Gardeninfo): Promise<void>
export async function rememberDetail(ctx: Ctx, kind: 'unit', id: string, record: Houseinfo): Promise<void>
export async function rememberDetail(ctx: Ctx, kind: 'park' | 'unit', id: string, record: Gardeninfo | Houseinfo): Promise<void> {
  const cache = await cacheOf(ctx)
  cache.content = keepDetail(cache.content, { kind, id, record } as Parameters<typeof keepDetail>[1], ctx.platform.clock.now())
  await saveCatalogue(ctx, cache)
}

export async function recallDetail<K extends 'park' | 'unit'>(
  ctx: Ctx,
  kind: K,
  id: string,
): Promise<Kept<K extends 'park' ? Gardeninfo : Houseinfo> | null> {
  const entry = readDetail((await cacheOf(ctx)).content, kind, id)
  return entry ? { value: entry.record as K extends 'park' ? Gardeninfo : Houseinfo, label: label(ctx, entry.savedAt) } : null
}

export async function rememberParkList(ctx: Ctx, city: string, request: GardenListRequest, rows: GardenRow[]): Promise<void> {
  const cache = await cacheOf(ctx)
  cache.content = keepParkList(cache.content, city, request, rows, ctx.platform.clock.now())
  await saveCatalogue(ctx, cache)
}

export async function recallParkList(ctx: Ctx, city: string): Promise<Kept<GardenRow[]> | null> {
  const entry = readParkList((await cacheOf(ctx)).content, city)
  return entry ? { value: entry.rows, label: label(ctx, entry.savedAt) } : null
}

/** The broker's unfiltered list, kept on the native app only (in the secure store). */
export async function rememberClientList(ctx: Ctx, view: { owner: string | number; tab: number; keyword: string; rows: OrderDetail[] }): Promise<void> {
  if (!personalAllowed(ctx)) return
  const cache = await cacheOf(ctx)
  const next = keepClientList(cache.content, platformOf(ctx), view, ctx.platform.clock.now())
  if (next === cache.content || !next.clientList) return
  cache.content = next
  ctx.storage.set('offlineClients', next.clientList)
}

export async function recallClientList(ctx: Ctx, owner: string | number): Promise<Kept<OrderDetail[]> | null> {
  if (!personalAllowed(ctx)) return null
  const entry = readClientList((await cacheOf(ctx)).content, owner)
  return entry ? { value: entry.rows, label: label(ctx, entry.savedAt) } : null
}

/** Sign-out: the content of this run and both stores (storage itself is cleared by the sign-out). */
export async function forgetAll(ctx: Ctx): Promise<void> {
  caches.set(ctx.platform, { content: emptyOffline(), loaded: Promise.resolve() })
  ctx.storage.remove('offlineClients')
  await ctx.platform.catalogueStore.clear()
}
