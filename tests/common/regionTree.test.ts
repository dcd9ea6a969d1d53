/*
 * Checks the committed region file against its generator, then its structure, sample districts and
 * short city names, and last the loader that serves it to the app as a tree of nodes. The file
 * nests province, city and district names as pairs of a name and a list. Changing the generator or
 * its source data means regenerating the file, or the first case fails.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { catalogueCities, regionTreeOf, type RegionData } from '@contract/regions'
import { loadRegionTree } from '@/common/regionTree'
import { buildRegions, REGIONS_JSON } from '../../scripts/build-regions'

const committed = JSON.parse(readFileSync(REGIONS_JSON, 'utf8')) as RegionData
const cities = (province: string) => committed.find(([name]) => name === province)?.[1] ?? []
/**
 * An unknown province or city gives an empty list, so a renamed entry fails the comparison instead
 * of throwing here.
 */
const districts = (province: string, city: string) => cities(province).find(([name]) => name === city)?.[1] ?? []

describe('the region tree', () => {
  // Building the tree reads the whole division package: slow on a busy machine.
  it('is what the generator makes (run `npm run regions` after changing it)', { timeout: 30_000 }, () => {
    expect(committed).toEqual(buildRegions())
  })

  it('has a district under every city and a city under every province, and no placeholder', () => {
    expect(committed.length).toBe(34)
    for (const [province, list] of committed) {
      expect(list.length, province).toBeGreaterThan(0)
      for (const [city, names] of list) {
        expect(names.length, city).toBeGreaterThan(0)
        // The pattern matches whole names only: '县' alone is refused, while '城口县' passes.
        for (const name of [city, ...names]) expect(name).not.toMatch(/^(省直辖县|自治区直辖县级行政区划|县|市辖区|其它区)$/)
      }
    }
  })

  it.each([
    ['江苏省', '南通市', ['崇川区', '通州区', '海门区', '如皋市', '启东市', '海安市']],
    ['上海市', '上海市', ['松江区', '嘉定区', '浦东新区']],
    ['广东省', '深圳市', ['宝安区', '龙岗区', '南山区']],
    ['河南省', '济源市', ['济源市']],
    ['重庆市', '重庆市', ['渝中区', '城口县']],
    ['甘肃省', '嘉峪关市', ['雄关区']],
  ])('%s %s holds %j', (province, city, names) => {
    expect(districts(province, city)).toEqual(expect.arrayContaining(names))
  })

  it('names each city as the catalogue does', () => {
    const names = catalogueCities(committed)
    // Short names are not a plain cut of the ending: one prefecture becomes '大理', but another
    // keeps its last character as '海南州'.
    expect(['南通市', '上海市', '大理白族自治州', '海南藏族自治州', '阿克苏地区', '济源市'].map((city) => names.get(city))).toEqual([
      '南通',
      '上海',
      '大理',
      '海南州',
      '阿克苏',
      '济源',
    ])
  })

  it('loads once, as nodes', async () => {
    const tree = await loadRegionTree()
    expect(tree).toEqual(regionTreeOf(committed))
    // The same object comes back, so callers share one tree and a change made by one would reach
    // the others.
    expect(await loadRegionTree()).toBe(tree)
    expect(tree[0]).toMatchObject({ text: '北京市', children: [{ text: '北京市', children: expect.arrayContaining([{ text: '东城区' }]) }] })
  })
})
