/** What several catalogue operations answer alike: park rows, unit cards, the recommended broker. */
import type { GardenRow, HouseRow } from '../../../contract/records'
import { int, text, type Body } from '../validate'
import type { CatalogueQueries, ParkRow, UnitRow } from './queries'

export const DEFAULT_CITY = '南通'

/** The park summary of lists (home, park list, favourites, recommendations, city lists). */
export function gardenRow(
  p: Pick<
    ParkRow,
    'id' | 'name' | 'garden_img' | 'label_main' | 'label_fu' | 'ck_price' | 'mianji' | 'mtype' | 'city' | 'district' | 'address' | 'latitude' | 'longitude'
  >,
): GardenRow {
  return {
    ID: p.id,
    Name: p.name,
    GardenImg: p.garden_img,
    Label_Main: p.label_main,
    Label_Fu: p.label_fu,
    CkPrice: p.ck_price,
    Mianji: p.mianji,
    Mtype: p.mtype,
    City: p.city,
    District: p.district,
    Address: p.address,
    // Optional in the contract: the map places rows that carry them without asking each park's record.
    latitude: p.latitude,
    longitude: p.longitude,
  }
}

export function unitCard(u: Pick<UnitRow, 'id' | 'himg' | 'fangxin' | 'mianji' | 'ztype' | 'type_name' | 'ck_price'>): HouseRow {
  return { ID: u.id, Himg: u.himg, Ztype: u.ztype, Fangxin: u.fangxin, TypeName: u.type_name, Mianji: u.mianji, CkPrice: u.ck_price }
}

/** The broker recommended for a park: the sharer when the link carried a broker's code, else the park's. */
export function recommendedBroker(
  q: CatalogueQueries,
  park: ParkRow,
  inviteCode: string,
): { JJRimg: string; JJRname: string; JJRtel: string } {
  type B = { name: string; tel: string; headurl: string }
  const b =
    (inviteCode !== '' ? (q.brokerByCode.get(inviteCode) as B | undefined) : undefined) ??
    (park.broker_id !== null ? (q.brokerById.get(park.broker_id) as B | undefined) : undefined) ??
    (q.brokerOfCity.get(park.city) as B | undefined)
  if (b) return { JJRimg: b.headurl, JJRname: b.name, JJRtel: b.tel }
  const tel = (q.hotline.get() as { value: string } | undefined)?.value ?? ''
  return { JJRimg: '/oss/seed-avatar-assistant.svg', JJRname: '小屿', JJRtel: tel }
}

/** The kind of a favourite: 0 a park, 1 a unit. */
export function favouriteKind(body: Body, field: string): 0 | 1 {
  return int(body, field, { label: '收藏类型', required: true, min: 0, max: 1 }) as 0 | 1
}

/** A menu's value: "-10", "" or absent is no filter. */
export function menuValue(body: Body, field: string, label: string, max = 20): string | undefined {
  const v = text(body, field, { label, max })
  return v === '' || v === '-10' ? undefined : v
}
