/** A form draft as the app storage keeps it under "drafts" (`drafts.ts` saves and restores them). */
export type DraftValue = string | number | boolean | DraftValue[] | { [key: string]: DraftValue }
export type DraftFields = Record<string, DraftValue>

/** One stored draft. */
export interface StoredDraft {
  /** The form's draft version when it was saved. */
  v: number
  /** When it was saved, ms since the epoch. */
  at: number
  fields: DraftFields
}
