/**
 * The service's one clock. Every rule that reads the time (codes, sessions, lapses, the leaderboard's
 * year, the seed's dates) asks `ctx.now()`, which is made here: the machine's time, or, with the
 * `NOW` setting, a clock that starts at a given instant and runs on from there, so the service can be
 * started on any day (the turn of a year, a leap day) to see how it reads then.
 */

/** Milliseconds since the epoch, as every rule reads them. */
export type Clock = () => number

/** The machine's time: the only place in the service that reads it. */
export const systemClock: Clock = () => Date.now()

/** A clock that reads `start` now and runs on with `real`. */
export function clockStartingAt(start: number, real: Clock = systemClock): Clock {
  const offset = start - real()
  return () => real() + offset
}

/** An instant with its offset ("2027-12-31T23:59:30+08:00" or "...Z"): a date alone or a zone-less time would read differently on each machine. */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/

/** The instant of a `NOW` setting; throws on anything that is not a full instant with its offset. */
export function parseInstant(text: string): number {
  const t = INSTANT.test(text) ? Date.parse(text) : NaN
  // Date.parse rolls 2027-02-30 over to March: a real instant reads back to the same wall-clock day.
  if (Number.isNaN(t) || !sameWallClockDay(text, t)) {
    throw new Error(`NOW must be an instant with its offset, such as 2027-12-31T23:59:30+08:00, not "${text}"`)
  }
  return t
}

function sameWallClockDay(text: string, t: number): boolean {
  const zone = /(Z|[+-]\d{2}:\d{2})$/.exec(text)![1]
  const offsetMin = zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6)))
  return new Date(t + offsetMin * 60_000).toISOString().slice(0, 10) === text.slice(0, 10)
}

/** The clock of a `NOW` setting: unset or empty, the machine's time. */
export function clockFromSetting(setting: string | undefined, real: Clock = systemClock): Clock {
  return setting ? clockStartingAt(parseInstant(setting), real) : real
}
