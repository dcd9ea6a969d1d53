/**
 * Park catalogue: home data, park list and filters, park and unit records, city park lists,
 * favourites and footprints.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../route'
import { registerCityParks } from './cityParks'
import { registerFavourite } from './favourite'
import { registerFavourites } from './favourites'
import { registerFootprint } from './footprint'
import { registerHomeData } from './homeData'
import { registerIsFavourite } from './isFavourite'
import { registerParkList } from './parkList'
import { registerParkRecord } from './parkRecord'
import { catalogueQueries } from './queries'
import { registerUnitRecord } from './unitRecord'

export function registerCatalogue(app: FastifyInstance, ctx: Ctx): void {
  const q = catalogueQueries(ctx.db)
  registerHomeData(app, ctx, q)
  registerParkList(app, ctx)
  registerParkRecord(app, ctx, q)
  registerCityParks(app, ctx, q)
  registerIsFavourite(app, ctx, q)
  registerFavourite(app, ctx, q)
  registerFootprint(app, ctx, q)
  registerUnitRecord(app, ctx, q)
  registerFavourites(app, ctx, q)
}
