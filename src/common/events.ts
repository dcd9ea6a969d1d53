/** App-wide events between screens, e.g. "cityClick" carrying a chosen city. */
import mitt from 'mitt'

/** Every app event with the type of its value; an event not named here is a type error. */
export type AppEvents = {
  /** A city was chosen in the city list. */
  cityClick: string
}

export type AppEvent = keyof AppEvents

export interface EventBus {
  on<K extends AppEvent>(type: K, handler: (value: AppEvents[K]) => void): void
  /** Without a handler, removes every listener of the event. */
  off<K extends AppEvent>(type: K, handler?: (value: AppEvents[K]) => void): void
  emit<K extends AppEvent>(type: K, value: AppEvents[K]): void
}

export function createEventBus(): EventBus {
  const bus = mitt<AppEvents>()
  return {
    on: (type, handler) => bus.on(type, handler),
    off: (type, handler) => bus.off(type, handler),
    emit: (type, value) => bus.emit(type, value),
  }
}
