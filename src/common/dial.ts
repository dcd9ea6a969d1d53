/** Dialling a number, the one place that decides whether a sheet asks first. */
import type { DevicePort, SystemPort, UiPort } from '@/platform/ports'

export const CALL_TEXT = '呼叫'

/**
 * - "sheet": iOS dials at once (the system asks itself); elsewhere a sheet offers the number and
 *   "呼叫", and only "呼叫" dials.
 * - "sheet-any": the same, but choosing the number dials too.
 * - "at-once": dials on every platform without asking.
 */
export type DialHow = 'sheet' | 'sheet-any' | 'at-once'

export interface DialDeps {
  device: DevicePort
  system: Pick<SystemPort, 'dial'>
  ui: Pick<UiPort, 'actionSheet'>
}

export async function dial(deps: DialDeps, phone: string | undefined | null, how: DialHow = 'sheet'): Promise<void> {
  if (!phone) return
  if (how === 'at-once' || deps.device.info().platform.toLowerCase() === 'ios') {
    deps.system.dial(phone)
    return
  }
  const chosen = await deps.ui.actionSheet([phone, CALL_TEXT])
  if (chosen === 1 || (how === 'sheet-any' && chosen === 0)) deps.system.dial(phone)
}
