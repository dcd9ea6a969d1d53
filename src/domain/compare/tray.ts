/**
 * The comparison tray: up to four parks, or up to four units, chosen from the details and the
 * favourites. It survives a restart as one stored text, read back tolerantly: a stored value from
 * an older build or a damaged one gives the best tray it holds, never an error.
 */
import type { Loose } from '@contract/envelope'
import type { FavouriteKind } from '@contract/records'
import { COMPARE_TEXTS, type CompareKind } from './texts'

export type { CompareKind }

export const COMPARE_MAX = 4

export interface CompareTray {
  /** null while the tray is empty: the first item decides the kind. */
  kind: CompareKind | null
  /** Ids in the order they were added. */
  ids: string[]
}

export type AddOutcome =
  | { outcome: 'added'; tray: CompareTray; message: string }
  | { outcome: 'already'; tray: CompareTray; message: string }
  | { outcome: 'refused'; tray: CompareTray; message: string }

export const emptyTray = (): CompareTray => ({ kind: null, ids: [] })

/** The favourites' tab index (0 park, 1 unit) as a comparison kind. */
export function kindOfFavourite(kind: FavouriteKind): CompareKind {
  return kind === 1 ? 'unit' : 'park'
}

/**
 * An id the comparison accepts: a whole positive number as text (the service's record ids), at most
 * 15 digits so it reads back exactly as a number. Anything else is refused.
 */
export function compareId(value: Loose | null | undefined): string | null {
  const text = value === null || value === undefined ? '' : String(value).trim()
  return /^[1-9]\d{0,14}$/.test(text) ? text : null
}

export function inTray(tray: CompareTray, kind: CompareKind, id: Loose): boolean {
  return tray.kind === kind && tray.ids.includes(compareId(id) ?? '')
}

/** Adds one item; the tray given is never changed. A fifth, or an item of the other kind, is refused. */
export function addToTray(tray: CompareTray, kind: CompareKind, rawId: Loose): AddOutcome {
  const id = compareId(rawId)
  if (id === null) return { outcome: 'refused', tray, message: COMPARE_TEXTS.unavailable }
  if (tray.kind !== null && tray.ids.length > 0 && tray.kind !== kind) {
    return { outcome: 'refused', tray, message: COMPARE_TEXTS.otherKind(tray.kind) }
  }
  if (tray.ids.includes(id)) return { outcome: 'already', tray, message: COMPARE_TEXTS.already }
  if (tray.ids.length >= COMPARE_MAX) return { outcome: 'refused', tray, message: COMPARE_TEXTS.full(kind) }
  return { outcome: 'added', tray: { kind, ids: [...tray.ids, id] }, message: COMPARE_TEXTS.addedToast }
}

/** Takes one item out; the last one out empties the tray and frees the kind. */
export function removeFromTray(tray: CompareTray, rawId: Loose): CompareTray {
  const id = compareId(rawId)
  const ids = tray.ids.filter((kept) => kept !== id)
  return ids.length === 0 ? emptyTray() : { kind: tray.kind, ids }
}

export function clearTray(): CompareTray {
  return emptyTray()
}

/** Whether the tray holds enough to compare. */
export function canCompare(tray: CompareTray): boolean {
  return tray.kind !== null && tray.ids.length >= 2
}

const STORED_VERSION = 1

/** The tray as one stored text. */
export function storeTray(tray: CompareTray): string {
  return JSON.stringify({ v: STORED_VERSION, kind: tray.kind, ids: tray.ids })
}

/**
 * The tray a stored text holds: ids that are no ids, repeats and any past the fourth are dropped;
 * an unknown kind, text that is no JSON or anything else empties it.
 */
export function readTray(stored: unknown): CompareTray {
  let value: unknown = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return emptyTray()
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return emptyTray()
  const { kind, ids } = value as { kind?: unknown; ids?: unknown }
  if ((kind !== 'park' && kind !== 'unit') || !Array.isArray(ids)) return emptyTray()
  const kept: string[] = []
  for (const raw of ids) {
    const id = typeof raw === 'string' || typeof raw === 'number' ? compareId(raw) : null
    if (id !== null && !kept.includes(id) && kept.length < COMPARE_MAX) kept.push(id)
  }
  return kept.length === 0 ? emptyTray() : { kind, ids: kept }
}
