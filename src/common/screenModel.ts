/** The shape every screen model returns; the page binds it to its view and to Ionic's lifecycle. */
import type { Query } from './routeAddress'
import type { ScreenScope } from './scope'

export interface ScreenModel {
  /** Once, when the screen opens, with the route's decoded query. */
  load?(query: Query): void | Promise<void>
  /** Every time the screen is shown, the first time included (after `load`). */
  show?(): void | Promise<void>
  /** When the screen ends. */
  unload?(): void
  /** The system back action; return true to keep the screen (the model handled it). */
  backPress?(): boolean
  /** The "分享" button of the title bar. */
  navigationBarButtonTap?(): void
  /** The screen's scope (`createScreenScope`); disposed after `unload`, ending its timers and listeners. */
  scope?: ScreenScope
}
