/**
 * What stays readable offline, and where it may be kept. Three things are kept: the last park list
 * of a city, the last twenty park and unit details opened, and the broker's client list. The
 * catalogue is public and may sit in IndexedDB; the client list is personal data and is kept only in
 * the system's secure store of the native app, never by the web build. Sign-out forgets all of it.
 *
 * The content is one plain value; each function returns a new one. Time comes from the caller's
 * clock.
 */
import type { GardenListRequest, GardenRow, Gardeninfo, Houseinfo, OrderDetail } from '@contract/records'
import { chinaDateTime, chinaDayStart, chinaClock, chinaParts } from '@/domain/time/chinaTime'
import { OFFLINE_TEXTS } from './texts'

/** The details kept, parks and units together, most recently opened first. */
export const DETAILS_KEPT = 20
/** Cities whose last park list is kept (a user who switches city offline still finds the last few). */
export const CITY_LISTS_KEPT = 3

export type OfflineKind = 'parkList' | 'detail' | 'clientList'
export type AppPlatform = 'web' | 'android' | 'ios'
export type OfflineStore = 'indexedDB' | 'secure'

/** Personal data: kept only where the system protects it. */
export const PERSONAL: Record<OfflineKind, boolean> = { parkList: false, detail: false, clientList: true }

/**
 * The store a kind may use on a platform, or null when it may not be kept there. The catalogue
 * uses IndexedDB everywhere (on native, the web view's, inside the app's sandbox; the plain
 * preferences are loaded whole before the first screen and stay small).
 */
export function storeFor(kind: OfflineKind, platform: AppPlatform): OfflineStore | null {
  if (!PERSONAL[kind]) return 'indexedDB'
  return platform === 'web' ? null : 'secure'
}

export interface ParkListEntry {
  city: string
  /** The filters the list was fetched with. */
  request: GardenListRequest
  rows: GardenRow[]
  savedAt: number
}

export type DetailKind = 'park' | 'unit'

export type DetailEntry =
  { kind: 'park'; id: string; record: Gardeninfo; savedAt: number } | { kind: 'unit'; id: string; record: Houseinfo; savedAt: number }

export interface ClientListEntry {
  /** The broker's user `ID`: another user signed in on the device never reads it. */
  owner: string
  rows: OrderDetail[]
  savedAt: number
}

export interface OfflineContent {
  /** Most recent first, one per city. */
  parkLists: ParkListEntry[]
  /** Most recent first, one per kind and id. */
  details: DetailEntry[]
  clientList: ClientListEntry | null
}

export const emptyOffline = (): OfflineContent => ({ parkLists: [], details: [], clientList: null })

/** Sign-out: nothing is kept, whatever was. */
export function signOut(_content: OfflineContent): OfflineContent {
  return emptyOffline()
}

/** The stores sign-out empties on a platform: every store any kind may use there. */
export function storesToClear(platform: AppPlatform): OfflineStore[] {
  return platform === 'web' ? ['indexedDB'] : ['indexedDB', 'secure']
}

export function keepParkList(
  content: OfflineContent,
  city: string,
  request: GardenListRequest,
  rows: GardenRow[],
  now: number,
): OfflineContent {
  const entry: ParkListEntry = { city, request, rows, savedAt: now }
  return { ...content, parkLists: [entry, ...content.parkLists.filter((e) => e.city !== city)].slice(0, CITY_LISTS_KEPT) }
}

export function readParkList(content: OfflineContent, city: string): ParkListEntry | null {
  return content.parkLists.find((e) => e.city === city) ?? null
}

/** A detail opened: it moves to the front; beyond twenty the oldest is forgotten. */
export function keepDetail(content: OfflineContent, entry: Omit<DetailEntry, 'savedAt'>, now: number): OfflineContent {
  const id = String(entry.id)
  const kept = { ...entry, id, savedAt: now } as DetailEntry
  const rest = content.details.filter((e) => !(e.kind === entry.kind && e.id === id))
  return { ...content, details: [kept, ...rest].slice(0, DETAILS_KEPT) }
}

export function readDetail(content: OfflineContent, kind: DetailKind, id: string | number): DetailEntry | null {
  return content.details.find((e) => e.kind === kind && e.id === String(id)) ?? null
}

/**
 * The client list is kept only where personal data may be (not on the web build), and only the
 * broker's unfiltered list ("全部", no keyword): a filtered page shown offline as the whole would mislead.
 */
export function keepClientList(
  content: OfflineContent,
  platform: AppPlatform,
  view: { owner: string | number; tab: number; keyword: string; rows: OrderDetail[] },
  now: number,
): OfflineContent {
  if (storeFor('clientList', platform) === null || view.tab !== 0 || view.keyword.trim() !== '') return content
  return { ...content, clientList: { owner: String(view.owner), rows: view.rows, savedAt: now } }
}

export function readClientList(content: OfflineContent, owner: string | number): ClientListEntry | null {
  const entry = content.clientList
  return entry && entry.owner === String(owner) ? entry : null
}

/** What each store holds: the catalogue for IndexedDB, the client list for the secure store (none on the web). */
export function forStores(
  content: OfflineContent,
  platform: AppPlatform,
): { indexedDB: Omit<OfflineContent, 'clientList'>; secure: ClientListEntry | null } {
  return {
    indexedDB: { parkLists: content.parkLists, details: content.details },
    secure: storeFor('clientList', platform) === 'secure' ? content.clientList : null,
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isInstant = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/**
 * The content the stores hold, read back tolerantly: entries of the wrong shape are dropped, the
 * limits and the order are applied again, and the client list is dropped on the web build.
 */
export function readStores(catalogue: unknown, personal: unknown, platform: AppPlatform): OfflineContent {
  const content = emptyOffline()
  if (isObject(catalogue)) {
    // Newest first before dropping repeats, so a repeat keeps its latest copy.
    const newestFirst = (list: unknown): Record<string, unknown>[] =>
      (Array.isArray(list) ? list : [])
        .filter((e): e is Record<string, unknown> => isObject(e) && isInstant(e.savedAt))
        .sort((a, b) => (b.savedAt as number) - (a.savedAt as number))
    const cities = new Set<string>()
    for (const e of newestFirst(catalogue.parkLists)) {
      if (typeof e.city !== 'string' || !isObject(e.request) || !Array.isArray(e.rows) || cities.has(e.city)) continue
      cities.add(e.city)
      if (content.parkLists.length < CITY_LISTS_KEPT) content.parkLists.push(e as unknown as ParkListEntry)
    }
    const seen = new Set<string>()
    for (const e of newestFirst(catalogue.details)) {
      if ((e.kind !== 'park' && e.kind !== 'unit') || typeof e.id !== 'string' || !isObject(e.record)) continue
      if (seen.has(`${e.kind}/${e.id}`)) continue
      seen.add(`${e.kind}/${e.id}`)
      if (content.details.length < DETAILS_KEPT) content.details.push(e as unknown as DetailEntry)
    }
  }
  if (storeFor('clientList', platform) === 'secure' && isObject(personal)) {
    if (typeof personal.owner === 'string' && Array.isArray(personal.rows) && isInstant(personal.savedAt)) {
      content.clientList = personal as unknown as ClientListEntry
    }
  }
  return content
}

/**
 * The label over offline content: "离线内容 · 更新于 HH:mm" (China time) when it was fetched today,
 * with the date before the time when it is older ("MM-DD HH:mm", a year back "YYYY-MM-DD HH:mm"), so
 * a list from last week never reads as this morning's.
 */
export function offlineLabel(savedAt: number, now: number): string {
  const when =
    chinaDayStart(savedAt) === chinaDayStart(now)
      ? chinaClock(savedAt)
      : chinaParts(savedAt).year === chinaParts(now).year
        ? chinaDateTime(savedAt).slice(5)
        : chinaDateTime(savedAt)
  return `${OFFLINE_TEXTS.labelPrefix}${when}`
}

/** A write tried while offline is refused with this text; null while connected. */
export function offlineRefusal(connected: boolean, what: 'form' | 'action'): string | null {
  if (connected) return null
  return what === 'form' ? OFFLINE_TEXTS.formRefused : OFFLINE_TEXTS.writeRefused
}
