/** Every text the comparison shows, in one place. */
/** What a comparison compares: parks, or units. */
export type CompareKind = 'park' | 'unit'

export const KIND_NOUN: Record<CompareKind, string> = { park: '园区', unit: '户型' }

export const COMPARE_TEXTS = {
  /** The button on park and unit detail and on favourite rows, and its state once the item is in the tray. */
  add: '加入对比',
  added: '已加入对比',
  /** The toast after adding. */
  addedToast: '已加入对比',
  /** Tapping the button of an item already in the tray. */
  already: '已在对比中',
  /** An item without a usable id (a record that has not loaded). */
  unavailable: '暂时无法加入对比',
  full: (kind: CompareKind) => `最多对比4个${KIND_NOUN[kind]}，请先移除一个`,
  otherKind: (trayKind: CompareKind) => `对比中已有${KIND_NOUN[trayKind]}，园区和户型不能放在一起对比`,
  /** The tray's button and what it says while fewer than two are chosen. */
  start: '开始对比',
  needTwo: (kind: CompareKind) => `至少选择2个${KIND_NOUN[kind]}才能对比`,
  clear: '清空',
  /** The toggle of rows whose values are all the same. */
  showAll: '显示相同项',
  hideSame: '隐藏相同项',
  /** A shared link that names no valid comparison. */
  badLink: '对比链接无效',
} as const
