/** Every park of a city (the report form's park choice). */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { text } from '../validate'
import type { CatalogueQueries, ParkRow } from './queries'
import { gardenRow } from './shared'

/**
 * Answers a user with the parks of one named city, each row reshaped by gardenRow. An empty city
 * is refused here, whereas the home data and the park list fall back to DEFAULT_CITY.
 */
export function registerCityParks(app: FastifyInstance, ctx: Ctx, q: CatalogueQueries): void {
  route(app, ctx, '/api/Weixin/GetGardenlistbycity', ({ body, user }) => {
    user()
    const city = text(body, 'City', { label: '城市', max: 20 })
    if (city === '') refuse('请先选择城市')
    return ok((q.cityParks.all(city) as ParkRow[]).map(gardenRow), '获取成功')
  })
}
