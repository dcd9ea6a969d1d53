import type { Seeding } from './context'
import type { Catalogue, People } from './context'
import { surroundingsPicture } from '../pictures'
import { photoName, type PhotoKind } from '../photos'
import { seedDistrict } from '../regions'
import {
  CitySeed,
  CITIES,
  EMPTY_CITIES,
  LABEL_MAIN,
  LABEL_FU,
  MTYPES,
  JIEGOU,
  YQXZ,
  TDSX,
  INDUSTRIES,
  FACILITIES,
  FANGXIN,
  TYPE_NAMES,
  CHAOXIANG,
  NIUTUI,
  DIANTI,
  GONGNENG,
  JFBZ,
  UNIT_AREAS,
  pick,
  pickSome,
  round,
  parkRemark,
  unitRemark,
} from './data'

export function seedCatalogue(s: Seeding, people: People): Catalogue {
  const { db, oss, at, r, opts } = s
  const { brokers } = people
  // ---------------------------------------------------------------- cities
  const insCity = db.prepare('INSERT INTO cities (name, province, hot, sort) VALUES (?, ?, ?, ?)')
  CITIES.forEach((c, i) => insCity.run(c.name, c.province, 1, i))
  EMPTY_CITIES.forEach((c, i) => insCity.run(c.name, c.province, 0, CITIES.length + i))

  // ---------------------------------------------------------------- parks and units
  const insPark = db.prepare(
    `INSERT INTO parks (city, province, district, name, garden_img, label_main, label_fu, ck_price, mianji, mtype, jiegou, yqxz, tdsx,
       rjl, ssyq, area_covered, jzzt, huxin, zrhangye, peitao, address, latitude, longitude, remark, broker_id, promoted, sort, created_at)
     VALUES (@city, @province, @district, @name, @img, @labelMain, @labelFu, @price, @mianji, @mtype, @jiegou, @yqxz, @tdsx,
       @rjl, @ssyq, @covered, @jzzt, @huxin, @zrhangye, @peitao, @address, @lat, @lng, @remark, @broker, @promoted, @sort, @created)`,
  )
  const insPicture = db.prepare('INSERT INTO park_pictures (park_id, imgurl, sort) VALUES (?, ?, ?)')
  const insRate = db.prepare('INSERT INTO park_rates (park_id, mtype, ywms, zbxs) VALUES (?, ?, ?, ?)')
  const insUnit = db.prepare(
    `INSERT INTO units (park_id, himg, fangxin, type_name, ztype, ck_price, mianji, gaodu, zmianji, hezai, zhuju, chaoxiang, chewei,
       niutui, dianti, gongneng, jfbz, remark, featured, sort)
     VALUES (@park, @himg, @fangxin, @typeName, @ztype, @price, @mianji, @gaodu, @zmianji, @hezai, @zhuju, @chaoxiang, @chewei,
       @niutui, @dianti, @gongneng, @jfbz, @remark, @featured, @sort)`,
  )

  // The catalogue's photos are entered in the store by name (an empty file); the store paints each
  // when it is first asked for (`photos.ts`), and serves no photo the seed did not enter.
  const photo = (kind: PhotoKind, seed: number) => oss.put(photoName(kind, seed), '')
  const unitPhoto = (slug: string, v: number) => photo('unit', 300 + v * 7 + slug.length)
  const parkPhoto = (seed: number) => photo('park', seed)
  for (const c of CITIES) oss.put(`seed-surroundings-${c.slug}.svg`, surroundingsPicture(`${c.name}园区周边`, c.lat * 100))

  const parksByCity = new Map<string, number[]>()
  const unitsOfPark = new Map<number, { id: number; ztype: number; price: number; mianji: number }[]>()
  let parkSeq = 0

  const addPark = (c: CitySeed, name: string, district: string, sort: number, promoted: boolean, picture?: string): number => {
    parkSeq++
    const road = pick(r, c.roads)
    const price = round(c.price[0] + r() * (c.price[1] - c.price[0]), 100)
    const covered = round(40000 + r() * 220000, 100)
    const rjl = Math.round((1.2 + r() * 2.3) * 10) / 10
    const nUnits = 2 + Math.floor(r() * 5) // 2 to 6
    const fangxins = pickSome(r, FANGXIN, Math.min(nUnits, FANGXIN.length))
    let img = picture
    const extra: string[] = []
    if (!img) {
      img = parkPhoto(parkSeq * 13)
      extra.push(parkPhoto(parkSeq * 13 + 1), parkPhoto(parkSeq * 13 + 2))
    }
    const parkId = Number(
      insPark.run({
        city: c.name,
        province: c.province,
        district: seedDistrict(c.province, c.name, district),
        name,
        img,
        labelMain: pick(r, LABEL_MAIN),
        labelFu: pick(r, LABEL_FU),
        price,
        mianji: round(covered * (0.6 + r() * 0.3), 100),
        mtype: pick(r, MTYPES),
        jiegou: pick(r, JIEGOU),
        yqxz: pick(r, YQXZ),
        tdsx: pick(r, TDSX),
        rjl,
        ssyq: round(200 + r() * 600, 50),
        covered,
        jzzt: round(covered * rjl, 100),
        huxin: fangxins.map((f) => f[0]).join('、'),
        zrhangye: pickSome(r, INDUSTRIES, 3).join('、'),
        peitao: pickSome(r, FACILITIES, 4).join('、'),
        address: `${c.province === c.name + '市' ? '' : c.province}${c.name}市${district}${road}${100 + Math.floor(r() * 900)}号`,
        lat: Math.round((c.lat + (r() - 0.5) * 0.3) * 1e6) / 1e6,
        lng: Math.round((c.lng + (r() - 0.5) * 0.3) * 1e6) / 1e6,
        remark: parkRemark(c, district, name, road, `/oss/seed-surroundings-${c.slug}.svg`, r),
        broker: brokers.get(c.name) ?? null,
        promoted: promoted ? 1 : 0,
        sort,
        created: at(300 - sort),
      }).lastInsertRowid,
    )
    ;[img, ...extra].forEach((u, i) => insPicture.run(parkId, u, i))
    insRate.run(parkId, pick(r, ['厂房', '工业别墅', '仓库', '研发楼']), pick(r, ['出售', '出租', '租售']), round(60 + r() * 60, 5))
    const units: { id: number; ztype: number; price: number; mianji: number }[] = []
    for (let i = 0; i < nUnits; i++) {
      const [fx, slug] = fangxins[i % fangxins.length]
      const ztype = r() < 0.35 ? 1 : 0
      const mianji = UNIT_AREAS[(parkSeq * 3 + i) % UNIT_AREAS.length] + round(r() * 30, 10)
      const gaodu = 6 + Math.floor(r() * 13) * 0.5
      const typeName = pick(r, TYPE_NAMES)
      const unitPrice = ztype === 1 ? round(25 + r() * 45, 1) : round(price * (0.9 + r() * 0.2), 50)
      const id = Number(
        insUnit.run({
          park: parkId,
          himg: unitPhoto(slug, 1 + Math.floor(r() * 3)),
          fangxin: fx,
          typeName,
          ztype,
          price: unitPrice,
          mianji,
          gaodu,
          zmianji: mianji * (1 + Math.floor(r() * 4)),
          hezai: pick(r, [500, 800, 1000, 1500, 2000, 3000]),
          zhuju: pick(r, [8, 9, 10, 12]),
          chaoxiang: pick(r, CHAOXIANG),
          chewei: 2 + Math.floor(r() * 28),
          niutui: pick(r, NIUTUI),
          dianti: pick(r, DIANTI),
          gongneng: pick(r, GONGNENG),
          jfbz: pick(r, JFBZ),
          remark: r() < 0.8 ? unitRemark(fx, typeName, mianji, gaodu) : '',
          featured: promoted && i === 0 ? 1 : 0,
          sort: i,
        }).lastInsertRowid,
      )
      units.push({ id, ztype, price: unitPrice, mianji })
    }
    unitsOfPark.set(parkId, units)
    const list = parksByCity.get(c.name) ?? []
    list.push(parkId)
    parksByCity.set(c.name, list)
    return parkId
  }

  for (const c of CITIES) c.parks.forEach(([name, district], i) => addPark(c, name, district, i, i < 4))

  // Extra parks for list benchmarks: 南通, with a few shared pictures.
  const extra = Math.max(0, Math.min(20000, Math.floor(opts.parks ?? 0)))
  if (extra > 0) {
    const nt = CITIES[0]
    const shared: string[] = []
    for (let i = 0; i < 8; i++) shared.push(parkPhoto(900 + i))
    const places = [
      '金港',
      '兴东',
      '平潮',
      '刘桥',
      '石港',
      '川姜',
      '三厂',
      '常乐',
      '汇龙',
      '吕四',
      '白蒲',
      '搬经',
      '曲塘',
      '李堡',
      '城东',
      '观音山',
    ]
    const kinds = ['智造产业园', '科技园', '工业园', '企业港', '创新园', '物流园', '新材料园', '装备产业园']
    for (let i = 0; i < extra; i++) {
      const place = places[i % places.length]
      const kind = kinds[Math.floor(i / places.length) % kinds.length]
      const phase = Math.floor(i / (places.length * kinds.length)) + 1
      addPark(
        nt,
        `${place}${kind}${phase > 1 ? `${phase}期` : ''}`,
        nt.districts[i % nt.districts.length],
        100 + i,
        false,
        shared[i % shared.length],
      )
    }
  }

  return { parksByCity, unitsOfPark }
}
