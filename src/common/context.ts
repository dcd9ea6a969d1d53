/**
 * The app context: everything a screen model may touch, created once at start and handed to every
 * screen. Tests build the same shape from fakes (`tests/support/context.ts`).
 */
import { reactive } from 'vue'
import type { Platform, NavPort, UiPort } from '@/platform/ports'
import type { ServiceClient } from './httpRequest'
import type { Settings } from './settings'
import type { AppStorage } from './storage'
import type { EventBus } from './events'

/** In-memory app-wide state, reset at every start. */
export interface GlobalData {
  /** The user declined the notification prompt of the "my" tab; do not ask again this run. */
  isnotifyclick: boolean
  /** Buy ("1") or rent ("2") mode set by the home screen before switching tabs. */
  gtype: string
}

/**
 * The app-wide store; `isConnected` changes only through `commit("networkChange", …)`. Its state is
 * reactive, so a view (the offline banner) follows it.
 */
export interface AppStore {
  readonly state: { isConnected: boolean }
  commit(change: 'networkChange', isConnected: boolean): void
}

export interface AppContext {
  http: ServiceClient
  storage: AppStorage
  nav: NavPort
  ui: UiPort
  events: EventBus
  platform: Platform
  settings: Settings
  globalData: GlobalData
  store: AppStore
}

export function createGlobalData(): GlobalData {
  return { isnotifyclick: false, gtype: '1' }
}

export function createStore(): AppStore {
  const state = reactive({ isConnected: true })
  return {
    state,
    commit(_change, isConnected) {
      state.isConnected = isConnected
    },
  }
}
