import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { gunzipSync } from 'node:zlib'
import { buildOutlines, OUTLINES_JSON, type OutlineFeature } from '../../scripts/build-map-outlines'
import { CITIES } from '../src/seed/data'
import { post, server } from './helpers'

let app: FastifyInstance
beforeAll(async () => {
  app = await server()
})
afterAll(async () => app.close())

const LIST = { KeywordsVal: ' ', Ztype: '-10', Fangxin: '-10', Paixu: '-10', Mtype: '', Yqxz: '', Tdsx: '', Mianji: '', Cenggao: '' }

/** Ray casting over the outer ring: whether [lng, lat] lies inside. */
function inside(feature: OutlineFeature, lng: number, lat: number): boolean {
  const ring = feature.geometry.coordinates[0]
  let hit = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) hit = !hit
  }
  return hit
}

async function outlines(headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url: '/map/outlines.json', headers })
  const body = res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.rawPayload).toString('utf8') : res.payload
  return { res, data: JSON.parse(body) as { type: string; features: OutlineFeature[] } }
}

describe('the offline base map', () => {
  it('is the file the generator makes from the seed today (a changed seed needs `npm run map-outlines`)', () => {
    expect(JSON.parse(readFileSync(OUTLINES_JSON, 'utf8'))).toEqual(buildOutlines())
  })

  it('is served as JSON, gzipped when the client takes it, cacheable', async () => {
    const plain = await outlines()
    const zipped = await outlines({ 'accept-encoding': 'gzip, br' })
    expect(plain.res.statusCode).toBe(200)
    expect(plain.res.headers['content-type']).toMatch(/^application\/json/)
    expect(plain.res.headers['cache-control']).toMatch(/max-age=\d+/)
    expect(zipped.res.headers['content-encoding']).toBe('gzip')
    expect(zipped.data).toEqual(plain.data)
    expect(plain.data.type).toBe('FeatureCollection')
  })

  it.each(CITIES.map((c) => [c.name]))('every park of %s lies inside its city, its district and (outside a municipality) its province', async (city) => {
    const { data } = await outlines()
    const reply = await post(app, '/api/Weixin/GetGardenList', { ...LIST, City: city })
    const rows = reply.data as Array<{ latitude?: number; longitude?: number; District?: string; City?: string }>
    expect(rows.length).toBeGreaterThan(0)
    const cityName = `${city}市`
    const cityOutline = data.features.find((f) => f.properties.level === 'city' && f.properties.name === cityName)!
    expect(cityOutline).toBeDefined()
    const province = data.features.find((f) => f.properties.level === 'province' && f.properties.name === cityOutline.properties.parent)
    for (const row of rows) {
      expect(typeof row.latitude).toBe('number')
      expect(typeof row.longitude).toBe('number')
      expect(inside(cityOutline, row.longitude!, row.latitude!)).toBe(true)
      if (province) expect(inside(province, row.longitude!, row.latitude!)).toBe(true)
      const district = data.features.filter((f) => f.properties.level === 'district' && f.properties.parent === cityName)
      expect(district.map((f) => f.properties.name)).toContain(row.District)
    }
  })
})

describe('park rows carry the coordinates of their records', () => {
  it('GetGardenList rows have the latitude and longitude GetGardeninfo answers', async () => {
    const rows = (await post(app, '/api/Weixin/GetGardenList', { ...LIST, City: '苏州' })).data as Array<{ ID: number; latitude: number; longitude: number }>
    for (const row of rows.slice(0, 4)) {
      const record = (await post(app, '/api/Weixin/GetGardeninfo', { GardenID: row.ID, InviteCode: '' })).data as { latitude: number; longitude: number }
      expect([row.latitude, row.longitude]).toEqual([record.latitude, record.longitude])
    }
  })
})
