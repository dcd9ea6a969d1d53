/** What the seed's area modules share: the service context, the seeding clock and the ids one area hands the next. */
import type { DB } from '../db'
import type { Ctx } from '../route'

export interface SeedOptions {
  /** Extra parks added to "南通" (list benchmarks). */
  parks?: number
  /** Extra reported clients of the demo broker (client-list benchmarks). */
  clients?: number
}

export interface Seeding {
  db: DB
  oss: Ctx['oss']
  /** The instant `daysAgo` days (plus `hours`) before the seeding morning (10:00 China time, never after the clock). */
  at: (daysAgo: number, hours?: number) => number
  /** The calendar year (China time) of the seeding morning. */
  year: number
  /** An instant of the calendar year before `year`, China time (default 10:00): last year's leaderboard. */
  lastYear: (month: number, dayOfMonth: number, hour?: number) => number
  /** The seed's deterministic random numbers; areas draw from it in a fixed order. */
  r: () => number
  /**
   * A seeded broker's invitation code, of the same form as a new one ("P" and 6 letters or digits),
   * so that no code can be walked from another. Drawn from a sequence of its own.
   */
  inviteCode: () => string
  opts: SeedOptions
}

/** The demo users. */
export interface People {
  /** City → the broker recommended by that city's parks. */
  brokers: Map<string, number>
  /** 王经纪, the demo broker. */
  wang: number
  zhao: number
  sun: number
  /** The enterprise owner. */
  owner: number
  /** The broker applicant under review. */
  applicant: number
  /** The customer with orders. */
  customer: number
}

export interface UnitSeedRow {
  id: number
  ztype: number
  price: number
  mianji: number
}

export interface Catalogue {
  parksByCity: Map<string, number[]>
  unitsOfPark: Map<number, UnitSeedRow[]>
}

/** Articles other areas link to. */
export interface Articles {
  n1: number
  /** The title of n1, a review of the year before its date. */
  n1Title: string
  n2: number
  n4: number
  n5: number
  p1: number
  p2: number
}

export interface Pipeline {
  /** Status → one order of the demo broker in it. */
  ordersByStatus: Map<number, number>
  /** The demo broker's completed orders that earned a commission. */
  commissionOrders: number[]
}
