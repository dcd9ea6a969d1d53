/** The comparison tray's texts: what it says about the chosen items and what each button is named for screen readers. */
import { COMPARE_MAX } from '@/domain/compare/tray'
import { KIND_NOUN, type CompareKind } from '@/domain/compare/texts'

/** "已选 2/4 个园区". */
export function trayCount(kind: CompareKind | null, count: number): string {
  return kind ? `已选 ${count}/${COMPARE_MAX} 个${KIND_NOUN[kind]}` : ''
}

/** The remove button of one chip, for screen readers: "从对比中移除 星河产业园". */
export function removeLabel(name: string): string {
  return `从对比中移除 ${name}`
}
