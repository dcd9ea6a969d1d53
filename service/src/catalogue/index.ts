/**
 * Park catalogue: home data, park list and filters, park and unit records, city park lists,
 * favourites and footprints.
 */
import type { FastifyInstance } from 'fastify'
import { prepareAll } from '../db'
import { registerOperations, type Ctx, type Operation } from '../route'
import { registerCityParks } from './cityParks'
import { registerFavourite } from './favourite'
import { registerFavourites } from './favourites'
import { registerFootprint } from './footprint'
import { registerHomeData } from './homeData'
import { registerIsFavourite } from './isFavourite'
import { registerParkList } from './parkList'
import { registerParkRecord } from './parkRecord'
import { CATALOGUE_SQL, type CatalogueQueries } from './queries'
import { registerUnitRecord } from './unitRecord'

/** The area's operations, in the order they are registered. */
const OPERATIONS: readonly Operation<CatalogueQueries>[] = [
  registerHomeData,
  registerParkList,
  registerParkRecord,
  registerCityParks,
  registerIsFavourite,
  registerFavourite,
  registerFootprint,
  registerUnitRecord,
  registerFavourites,
]

export function registerCatalogue(app: FastifyInstance, ctx: Ctx): void {
  registerOperations(app, ctx, prepareAll(ctx.db, CATALOGUE_SQL), OPERATIONS)
}
