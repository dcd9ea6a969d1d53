/** App-wide events between screens, e.g. "cityClick" carrying a chosen city. */
import mitt from 'mitt'

/** Every app event with the type of its value; an event not named here is a type error. */
export type AppEvents = {
  /** A city was chosen in the city list. */
  cityClick: string
  /**
   * The user signed out or deleted the account; storage is cleared already. What the session left
   * on the device besides storage (reminders, kept content) goes with it.
   */
  sessionEnded: 'signOut' | 'delete'
  /** A deal stage of an order was registered: the order moved on from where it stood. */
  orderMoved: string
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
