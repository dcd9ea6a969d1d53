/*
 * Compares the committed city list with what the generator script produces now, then checks the
 * list's own rules: grouping, order, initials and unique short names. The last block tests the
 * shortening of official names by itself, with a small set of provinces. The committed JSON is
 * read from disk once, when the module loads, and shared by the tests.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildCities, CITIES_JSON, cityShortName, initialsOf, INDEX_GROUP_LETTER } from '../../../scripts/build-cities'

const committed = JSON.parse(readFileSync(CITIES_JSON, 'utf8')) as ReturnType<typeof buildCities>
const all = committed.flatMap((group) => group.data)
const find = (name: string) => all.find((city) => city.cityName === name)

describe('the shipped city list', () => {
  it('is what the generator makes (run `npm run cities` after changing it)', () => {
    expect(committed).toEqual(buildCities())
  })

  // Many of these names have a character with more than one reading, where a plain lookup could
  // pick the wrong letter: 重庆 is CQ, not ZQ, and 厦门 is XM, not SM.
  it.each([
    { name: '重庆', initials: 'CQ' },
    { name: '长沙', initials: 'CS' },
    { name: '长春', initials: 'CC' },
    { name: '长治', initials: 'CZ' },
    { name: '厦门', initials: 'XM' },
    { name: '朝阳', initials: 'CY' },
    { name: '乐山', initials: 'LS' },
    { name: '蚌埠', initials: 'BB' },
    { name: '六安', initials: 'LA' },
    { name: '亳州', initials: 'BZ' },
    { name: '宿州', initials: 'SZ' },
    { name: '东莞', initials: 'DG' },
    { name: '沈阳', initials: 'SY' },
    { name: '石家庄', initials: 'SJZ' },
  ])('$name is under $initials', ({ name, initials }) => {
    expect(initialsOf(name)).toBe(initials)
    expect(find(name)).toEqual({ cityName: name, keyword: initials + name })
    // The first initial decides the group: 石家庄 has SJZ and stands under S.
    expect(committed.find((group) => group.data.some((city) => city.cityName === name))?.letter).toBe(initials[0])
  })

  it('starts with the empty "suoyin" group, then letters in order, none empty', () => {
    // The empty group must stay at index 0, because the index bar needs an entry that stands for
    // no letter.
    expect(committed[0]).toEqual({ letter: INDEX_GROUP_LETTER, data: [] })
    const letters = committed.slice(1).map((group) => group.letter)
    expect(letters).toEqual([...letters].sort())
    expect(letters.every((letter) => /^[A-Z]$/.test(letter))).toBe(true)
    expect(committed.slice(1).every((group) => group.data.length > 0)).toBe(true)
  })

  it('holds every city once, by its short name, municipalities once, and no placeholders', () => {
    const names = all.map((city) => city.cityName)
    expect(new Set(names).size).toBe(names.length)
    for (const name of [
      '北京',
      '天津',
      '上海',
      '重庆',
      '南通',
      '苏州',
      '深圳',
      '香港',
      '澳门',
      '台湾',
      '大理',
      '延边',
      '兴安',
      '阿克苏',
      '海南州',
    ]) {
      expect(names).toContain(name)
    }
    // 海南 is a province, not a city; the prefecture of that name is listed as 海南州 to keep them
    // apart.
    for (const name of ['南通市', '北京市', '省直辖县', '县', '海南', '香港岛', '九龙', '自治区直辖县级行政区划']) {
      expect(names).not.toContain(name)
    }
    // No administrative suffix or name of a people may survive the shortening.
    expect(names.filter((name) => /市$|盟$|地区$|自治|族/.test(name))).toEqual([])
  })
})

describe('short names', () => {
  // A name that equals a province is handled by kind: 吉林市 still becomes 吉林, but 海南藏族自治州 becomes
  // 海南州 instead of the bare 海南.
  const provinces = new Set(['海南', '吉林', '江苏'])
  it.each([
    { name: '南通市', short: '南通' },
    { name: '吉林市', short: '吉林' },
    { name: '锡林郭勒盟', short: '锡林郭勒' },
    { name: '大兴安岭地区', short: '大兴安岭' },
    { name: '大理白族自治州', short: '大理' },
    { name: '海西蒙古族藏族自治州', short: '海西' },
    { name: '巴音郭楞蒙古自治州', short: '巴音郭楞' },
    { name: '克孜勒苏柯尔克孜自治州', short: '克孜勒苏' },
    { name: '红河哈尼族彝族自治州', short: '红河' },
    { name: '海南藏族自治州', short: '海南州' },
  ])('$name → $short', ({ name, short }) => {
    expect(cityShortName(name, provinces)).toBe(short)
  })
})
