/** Parks of a region, for the deal forms. */
import type { FastifyInstance } from 'fastify'
import type { GardenRow } from '../../../contract/records'
import { gardenRow } from '../catalogue/shared'
import { ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { text } from '../validate'
import { catalogueCity } from '../regions'
import type { PipelineQueries } from './queries'

export function registerRegionParks(app: FastifyInstance, ctx: Ctx, q: PipelineQueries): void {
  // ---------------------------------------------------------------- parks of a region (deal forms)
  route(app, ctx, '/api/Weixin/GetGardenListbyssq', ({ body, user }) => {
    user()
    const province = text(body, 'Province', { label: '省份', max: 30 })
    const city = text(body, 'City', { label: '城市', max: 30 })
    const district = text(body, 'District', { label: '区县', max: 30 })
    if (province === '' || city === '' || district === '') refuse('请选择地区')
    const rows = q.regionParks.all(province, catalogueCity(city), district) as Parameters<typeof gardenRow>[0][]
    return ok<GardenRow[]>(rows.map(gardenRow), '获取成功')
  })
}
