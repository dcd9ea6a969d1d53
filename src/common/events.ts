/** App-wide events between screens, e.g. "cityClick" carrying a chosen city. */
import mitt from 'mitt'

export interface AppEvents {
  /** A city was chosen in the city list. */
  cityClick: string
  [name: string]: unknown
  [name: symbol]: unknown
}

export interface EventBus {
  on<K extends keyof AppEvents & string>(type: K, handler: (value: AppEvents[K]) => void): void
  /** Without a handler, removes every listener of the event. */
  off<K extends keyof AppEvents & string>(type: K, handler?: (value: AppEvents[K]) => void): void
  emit<K extends keyof AppEvents & string>(type: K, value: AppEvents[K]): void
}

export function createEventBus(): EventBus {
  const bus = mitt<AppEvents>()
  return {
    on: (type, handler) => bus.on(type, handler as (value: unknown) => void),
    off: (type, handler) => bus.off(type, handler as ((value: unknown) => void) | undefined),
    emit: (type, value) => bus.emit(type, value),
  }
}
