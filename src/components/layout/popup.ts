import type { InjectionKey } from 'vue'

/** Closes the bottom popup a control is drawn in (a sheet's own "取消"). */
export const popupCloseKey: InjectionKey<() => void> = Symbol('popupClose')
