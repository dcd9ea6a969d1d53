/** The machine's clock: the one place in the app that reads the time (tests give the app another). */
import type { ClockPort } from './ports'

export const systemClock: ClockPort = { now: () => Date.now() }
