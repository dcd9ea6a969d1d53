/**
 * The deterministic seed: cities, parks and units (with pictures drawn as SVG into the object
 * store), banners, headlines, news, help topics, system texts, opportunities, and the demo users
 * with their orders, ledger and messages.
 *
 * Demo users (sign in with the SMS code printed in the service's terminal):
 *   13800000001 王经纪, broker (Role 1, InviteCode "JJR0001", the one code the demo documents; every
 *               other seeded broker's is random like a new one), clients in every order status, a
 *               ledger with every commission status, a bound bank card
 *   13800000002 enterprise owner (Sftype "企业主"), not a broker, with a site-selection request
 *   13800000003 broker applicant under review
 *   13800000004 customer with orders
 *
 * Content is a pure function of the seed options and the clock at seeding: times are offsets from
 * the last 10:00 China time before it, and last year's leaderboard income lies in the calendar year
 * before it, so a fresh database reads true on any day (the turn of a year and 29 February included).
 */
import type { DB } from './db'
import { cst, day, yearOf } from './format'
import { getMeta, setMeta } from './db'
import { avatarPicture, prng } from './pictures'
import type { Ctx } from './route'
import { INVITE_ALPHABET } from './account/user'
import type { SeedOptions, Seeding } from './seed/context'
import { seedSystem } from './seed/system'
import { seedUsers } from './seed/users'
import { seedCatalogue } from './seed/catalogue'
import { seedNews } from './seed/news'
import { seedBanners } from './seed/banners'
import { seedOpportunities } from './seed/opportunities'
import { seedPipeline } from './seed/pipeline'
import { seedCommissions } from './seed/commissions'
import { seedActivity } from './seed/activity'
import { seedServices } from './seed/services'

export type { SeedOptions } from './seed/context'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

/**
 * The seed's "this morning": 10:00 China time of the last morning at or before `now` (yesterday's
 * before ten), so every time the seed writes lies in the past, whatever the hour and the machine's zone.
 */
export function seedingMorning(now: number): number {
  const [y, m, d] = day(now).split('-').map(Number)
  const today = cst(y, m, d, 10)
  return today <= now ? today : today - DAY
}

export function isSeeded(db: DB): boolean {
  return getMeta(db, 'seeded_at') !== undefined
}

/** Pictures the service needs whether or not it was seeded (default avatars). */
export function ensureBasePictures(ctx: Ctx): void {
  ctx.oss.put('seed-avatar-default.svg', avatarPicture('用户', 1))
  ctx.oss.put('seed-avatar-assistant.svg', avatarPicture('小屿', 2))
}

/** Invitation codes as `newInviteCode` makes them, from the given random sequence, none twice. */
function inviteCodes(r: () => number): () => string {
  const given = new Set<string>()
  return () => {
    for (;;) {
      let code = 'P'
      for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[Math.floor(r() * INVITE_ALPHABET.length)]
      if (!given.has(code)) {
        given.add(code)
        return code
      }
    }
  }
}

/**
 * Seeds every area in one transaction. The areas draw from one random sequence, so their order is
 * part of the content: add a new area at the end.
 */
export function seed(ctx: Ctx, opts: SeedOptions = {}): void {
  const now = ctx.now()
  const base = seedingMorning(now)
  const year = yearOf(now)
  const s: Seeding = {
    db: ctx.db,
    oss: ctx.oss,
    at: (daysAgo, hours = 0) => base - daysAgo * DAY + hours * HOUR,
    year,
    lastYear: (month, dayOfMonth, hour = 10) => cst(year - 1, month, dayOfMonth, hour),
    r: prng(20240601),
    inviteCode: inviteCodes(prng(20251103)),
    opts,
  }
  ctx.db.transaction(() => {
    seedSystem(s)
    const people = seedUsers(s)
    const catalogue = seedCatalogue(s, people)
    const articles = seedNews(s)
    seedBanners(s, catalogue, articles)
    seedOpportunities(s, people, catalogue)
    const pipeline = seedPipeline(s, people, catalogue)
    seedCommissions(s, people, pipeline)
    seedActivity(s, people, catalogue, articles)
    seedServices(s, people)
    setMeta(ctx.db, 'seeded_at', String(now))
    setMeta(ctx.db, 'seed_parks', String(Math.max(0, Math.min(20000, Math.floor(opts.parks ?? 0)))))
  })()
}
