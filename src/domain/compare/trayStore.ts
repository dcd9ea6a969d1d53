/**
 * The comparison tray as the screens use it: read from and written to storage ("compareTray") at
 * every change, so it survives a restart and every screen that shows it reads the same tray on its
 * next show. Besides the kind and the ids it keeps each item's name, so the tray can say what is
 * chosen without asking the service; a stored tray without names shows "园区 12" instead.
 */
import type { Loose } from '@contract/envelope'
import type { AppStorage } from '@/common/storage'
import type { RouteUrl } from '@/common/routeTable'
import { compareRoute } from './link'
import { KIND_NOUN } from './texts'
import { addToTray, canCompare, compareId, emptyTray, readTray, removeFromTray, type AddOutcome, type CompareKind, type CompareTray } from './tray'

export interface TrayItem {
  id: string
  /** The item's name as the tray shows it. */
  name: string
}

export interface TrayView {
  kind: CompareKind | null
  items: TrayItem[]
}

type Names = Record<string, string>

function namesOf(stored: unknown): Names {
  let value: unknown = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return {}
    }
  }
  const names = (value as { names?: unknown } | null)?.names
  if (!names || typeof names !== 'object' || Array.isArray(names)) return {}
  const kept: Names = {}
  for (const [id, name] of Object.entries(names as Record<string, unknown>)) if (typeof name === 'string') kept[id] = name
  return kept
}

/** The tray and what it shows; an item without a stored name reads as its kind and id. */
export function viewOf(tray: CompareTray, names: Names): TrayView {
  const noun = tray.kind ? KIND_NOUN[tray.kind] : ''
  return { kind: tray.kind, items: tray.ids.map((id) => ({ id, name: names[id]?.trim() || `${noun} ${id}` })) }
}

function write(storage: AppStorage, tray: CompareTray, names: Names): void {
  if (tray.ids.length === 0) {
    storage.remove('compareTray')
    return
  }
  const kept: Names = {}
  for (const id of tray.ids) if (names[id]) kept[id] = names[id]
  storage.set('compareTray', JSON.stringify({ v: 1, kind: tray.kind, ids: tray.ids, names: kept }))
}

/** The stored tray: tolerant of anything (`readTray`), names only for the ids it keeps. */
export function loadTray(storage: AppStorage): { tray: CompareTray; names: Names } {
  const stored = storage.get('compareTray')
  return { tray: readTray(stored), names: namesOf(stored) }
}

export function readTrayView(storage: AppStorage): TrayView {
  const { tray, names } = loadTray(storage)
  return viewOf(tray, names)
}

/** Adds one item and stores the tray when it changed; the outcome's message is the toast to show. */
export function addStored(storage: AppStorage, kind: CompareKind, id: Loose | undefined, name: string | undefined): AddOutcome {
  const { tray, names } = loadTray(storage)
  const outcome = addToTray(tray, kind, id ?? '')
  if (outcome.outcome === 'added') {
    const added = compareId(id) as string
    write(storage, outcome.tray, { ...names, [added]: (name ?? '').trim() })
  }
  return outcome
}

export function removeStored(storage: AppStorage, id: string): TrayView {
  const { tray, names } = loadTray(storage)
  const next = removeFromTray(tray, id)
  write(storage, next, names)
  return viewOf(next, names)
}

export function clearStored(storage: AppStorage): TrayView {
  write(storage, emptyTray(), {})
  return viewOf(emptyTray(), {})
}

/** Whether an item is in the stored tray (the "已加入对比" state of its button). */
export function isChosen(view: TrayView, kind: CompareKind, id: Loose | undefined): boolean {
  const wanted = compareId(id)
  return view.kind === kind && wanted !== null && view.items.some((item) => item.id === wanted)
}

/** The comparison screen of the tray, or null while fewer than two are chosen. */
export function comparisonOf(view: TrayView): RouteUrl | null {
  const tray: CompareTray = { kind: view.kind, ids: view.items.map((item) => item.id) }
  if (!canCompare(tray) || tray.kind === null) return null
  // compareRoute keeps the ids' commas as they are (routeUrl would encode them); its path is in the table.
  return compareRoute({ kind: tray.kind, ids: tray.ids }) as RouteUrl
}
