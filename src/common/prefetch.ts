/**
 * The first request of the screens whose first paint waits for their data, declared by route: when
 * the app opens on such a screen, its request leaves at start, while the screen's code is still
 * loading (`src/early.ts` on the web, `main.ts` in the native shell), and the screen's own first call
 * takes the reply over (`earlyReplies.ts`). The screens build that call with the same functions, so
 * the two are one request; a request built differently is simply sent again, never mixed up.
 *
 * Kept small and free of screen code (the park list's request is a module of its own): the web
 * build's early module carries this table.
 */
import type { UserInfo } from '@contract/records'
import type { RequestOf } from '@contract/operations'
import { HOME_ROUTE, findRoute, type QueryOf, type RoutePath } from './routeTable'
import { parseRouteUrl, type Query } from './routeAddress'
import type { AppStorage } from './storage'
import type { FirstRequest } from './wire'
import type { HttpResponse } from '@/platform/ports'
import type { Settings } from './settings'
import { DEFAULT_CITY } from '@/common/city'

type PictureSettings = Pick<Settings, 'ossUrl' | 'ossResize'>

/**
 * What the early requests take from the layers above: the park list's first request and its card
 * picture's width, the picture addresses of the object store, and the picture preload. The entry
 * modules (`early.ts`, `main.ts`) register them (`prefetchParts.ts`) before the first request is formed.
 */
export interface PrefetchParts {
  firstListRequest(storedKeyword: unknown): RequestOf<'/api/Weixin/GetGardenList'>
  headPicturePx: number
  fullWidth: string
  pictureUrl(ossUrl: string, address: string | null | undefined): string
  sizedPictureUrl(settings: PictureSettings, address: string | null | undefined, widthPx: number): string
  pictureSrcset(settings: PictureSettings, address: string | null | undefined): string | undefined
  preloadPicture(doc: Document, url: string | null | undefined, sizes?: { srcset?: string; sizes?: string }): void
}

let registered: PrefetchParts | null = null

/** Hands the early requests what they take from above (see `PrefetchParts`). */
export function registerPrefetch(parts: PrefetchParts): void {
  registered = parts
}

function parts(): PrefetchParts {
  if (!registered) throw new Error('the early requests are used before their parts are registered')
  return registered
}

export type { FirstRequest }

/** What a declaration reads from storage. */
export type Stored = Pick<AppStorage, 'get'>

/** A route's query as the screen receives it: decoded texts, any of them missing. */
export type DecodedQuery<P extends RoutePath> = Partial<Record<keyof QueryOf<P> & string, string>>

export type Prefetch<P extends RoutePath> = (query: DecodedQuery<P>, stored: Stored) => FirstRequest | null

export { DEFAULT_CITY }

function user(stored: Stored): UserInfo | null {
  const value = stored.get('userinfo')
  return value === '' ? null : value
}

/** The home data for a city, for the stored user. */
export function homeRequest(stored: Stored, city: string) {
  return { Tel: stored.get('mobilereal'), CName: city }
}

/** The stored city of the home screen, or the default one. */
export function homeCity(stored: Stored): string {
  const city = stored.get('currentCity')
  return city === '' ? DEFAULT_CITY : city
}

/** A park's record, with the invitation code it was shared with. */
export function parkRequest(gid: string, invite: string): { GardenID: string; InviteCode?: string } {
  return invite === '' ? { GardenID: gid } : { GardenID: gid, InviteCode: invite }
}

/** A unit's record, with the invitation code it was shared with. */
export function unitRequest(hid: string, invite: string): { HID: string; TID: -1; InviteCode?: string } {
  return invite === '' ? { HID: hid, TID: -1 } : { HID: hid, TID: -1, InviteCode: invite }
}

/** One record named by its `nid` (an article, a help topic). */
export function recordRequest(nid: string): { HID: string } {
  return { HID: nid }
}

/** The system-info record of the information pages. */
export const SYS_INFO_REQUEST = { HID: '' }

/** The order of a client, as the deal-stage forms load it (no user: the service refuses it). */
export function orderRequest(stored: Stored, oid: string) {
  return { UID: user(stored)?.ID ?? '', OID: oid }
}

/** A client's order as its edit form loads it. */
export function clientEditRequest(signedIn: UserInfo, oid: string) {
  return { UID: signedIn.ID, OID: oid }
}

/** The visits of an order, as the follow-up form loads them to name the next one. */
export function visitsRequest(signedIn: UserInfo, oid: string) {
  return { UID: signedIn.ID, OID: oid }
}

const sysInfo = (): FirstRequest => ({ path: '/api/Weixin/GetSysInfo', body: SYS_INFO_REQUEST })
const order: Prefetch<'/pages/kehu/Goufanwk'> = (query, stored) =>
  query.oid ? { path: '/api/Weixin/GetCusinfobyjjr', body: orderRequest(stored, query.oid) } : null
const record =
  (path: '/api/Weixin/GetNewsInfo' | '/api/Weixin/GetKefuInfo'): Prefetch<'/pages/NewsCenter/NewsDetail'> =>
  (query) => {
    const nid = (query.nid ?? '').trim()
    return nid ? { path, body: recordRequest(nid) } : null
  }
/** The value of an opportunity menu that filters nothing (the list's first load). */
const ANY_CHOICE = '-10'
/** A request that needs the signed-in user; a visitor is sent to sign in instead. */
const signedIn =
  (make: (user: UserInfo, stored: Stored) => FirstRequest | null): Prefetch<RoutePath> =>
  (_query, stored) => {
    const found = user(stored)
    return found ? make(found, stored) : null
  }
/** The site-selection request of the user, or the visitor's (no id). */
const siteSelection: Prefetch<RoutePath> = (_query, stored) => {
  const found = user(stored)
  return { path: '/api/Weixin/GetBwxzBycus', body: found ? { UID: found.ID } : {} }
}
/** The broker record of the stored number (nothing without one: the screen asks the visitor to sign in). */
const brokerRecord: Prefetch<RoutePath> = (_query, stored) => {
  const tel = stored.get('mobilereal')
  return tel === '' ? null : { path: '/api/Weixin/JJrInfoGet', body: { Tel: tel } }
}
const parksOfCity: Prefetch<RoutePath> = (_query, stored) => ({ path: '/api/Weixin/GetGardenlistbycity', body: { City: homeCity(stored) } })
/** The first tab of an order list (the visitor's list has no id). */
const orderList =
  (path: '/api/Weixin/GetCusGarOrder' | '/api/Weixin/GetCusGarOrderByqd'): Prefetch<RoutePath> =>
  (_query, stored) => ({ path, body: { CID: user(stored)?.ID ?? '', OStatus: 0 } })

/**
 * What every route of the table opens with: the operation and the fields of the screen's first
 * request, from the decoded query and what is stored, or null where the screen opens without asking
 * (forms that start empty, settings, the wizard's steps, the login screen). Typed over the whole
 * route table, so a new screen must say here what it asks for first; `tests/common/prefetch.test.ts`
 * opens every screen that declares one and checks that its own first call is this very request (the
 * bodies keep the screens' field order: the early reply is taken only by the same request).
 * Where a screen asks for two things at once, the one its largest element waits for is listed.
 */
export const PREFETCH: { [P in RoutePath]: Prefetch<P> | null } = {
  '/pages/zhuye/zhuye': (_query, stored) => ({ path: '/api/Weixin/HomeDatainfo', body: homeRequest(stored, homeCity(stored)) }),
  '/pages/logingo/logingo': null,
  // The first page of the first tab, as many rows as a page holds.
  '/pages/jingjiren/cuslist': signedIn((found) => ({
    path: '/api/Weixin/GetJjrCusList',
    body: { JJRID: found.ID, stab: 0, Keywords: '', pageSize: 20, pageIndex: 1 },
  })),
  '/pages/jingjiren/jjrgz': sysInfo,
  '/pages/kehu/kehuxinxi': (query, stored) => {
    const found = user(stored)
    return query.oid && found ? { path: '/api/Weixin/GetCusinfobyjjr', body: { UID: found.ID, OID: query.oid } } : null
  },
  '/pages/kehu/kehufoot': signedIn((found) => ({ path: '/api/Weixin/GetCusFootListbycus', body: { CID: found.ID } })),
  '/pages/kehu/kehubaobei': parksOfCity,
  '/pages/kehu/kehuedit': (query, stored) => {
    const found = user(stored)
    return query.cid && found ? { path: '/api/Weixin/GetCusinfoEdit', body: clientEditRequest(found, query.cid) } : null
  },
  '/pages/kehu/zulindj': order,
  '/pages/kehu/Goufandj': order,
  '/pages/kehu/Goufansf': order,
  '/pages/kehu/Goufanwk': order,
  '/pages/kehu/kehugenjin': (query, stored) => {
    const found = user(stored)
    return query.oid && found ? { path: '/api/Weixin/GetCusinfoDFbyjjr', body: visitsRequest(found, query.oid) } : null
  },
  '/pages/NewsCenter/NewsCenter': () => ({ path: '/api/Weixin/GetNewsType', body: {} }),
  '/pages/NewsCenter/NewsDetail': record('/api/Weixin/GetNewsInfo'),
  '/pages/garden/gardendetail': (query) =>
    query.gid ? { path: '/api/Weixin/GetGardeninfo', body: parkRequest(query.gid, query.invite ?? '') } : null,
  '/pages/garden/gardenselt': null,
  '/pages/jingjiren/bankcard': signedIn((found) => ({ path: '/api/Weixin/GetBankBycus', body: { UID: found.ID } })),
  '/pages/jingjiren/jingjiren': brokerRecord,
  // The ledger itself; the broker check beside it is sent by the screen.
  '/pages/jingjiren/yongjinlist': signedIn((found) => ({ path: '/api/Weixin/GetUserYJRecord', body: { CusID: found.ID } })),
  '/pages/jingjiren/yongjintx': brokerRecord,
  '/pages/jingjiren/yongjindetail': (query) => (query.nid ? { path: '/api/Weixin/GetUserYJDetail', body: { OID: query.nid } } : null),
  '/pages/jingjiren/zhebiao': parksOfCity,
  '/pages/garden/gardenservice': null,
  '/pages/xiaoxi/xiaoxi': (_query, stored) => {
    const found = user(stored)
    return { path: '/api/Weixin/GetCusMsg', body: found ? { CID: found.ID, OStatus: -1 } : { OStatus: -1 } }
  },
  '/pages/xiaoxixiangqing/xiaoxixiangqing': null,
  '/pages/sousuo/sousuo': null,
  '/pages/garden/garden': (_query, stored) => ({ path: '/api/Weixin/GetGardenList', body: parts().firstListRequest(stored.get('keywords')) }),
  '/pages/huxin/huxindetail': (query) =>
    query.hid ? { path: '/api/Weixin/GetHouseinfo', body: unitRequest(query.hid, query.invite ?? '') } : null,
  // Drawn from the stored user; the refresh of that record goes first.
  '/pages/mycenter/mycenter': (_query, stored) => {
    const tel = stored.get('mobilereal')
    return tel === '' ? null : { path: '/api/Weixin/CusInfoGet', body: { Tel: tel } }
  },
  '/pages/mycenter/feedback': null,
  '/pages/mycenter/about': sysInfo,
  '/pages/jingjiren/salary': () => ({ path: '/api/Weixin/GetPaiList', body: {} }),
  '/pages/mycenter/zhinan': sysInfo,
  '/pages/shezhi/shezhi': null,
  '/pages/shezhi/geren': null,
  '/pages/mycenter/docxieyi': sysInfo,
  '/pages/mycenter/userxieyi': sysInfo,
  '/pages/mycenter/jjrxieyi': sysInfo,
  '/pages/gerenxinxi/gerenxinxi': null,
  '/pages/kefu/kefu': () => ({ path: '/api/Weixin/GetKefuList', body: {} }),
  '/pages/kefu/Detail': record('/api/Weixin/GetKefuInfo'),
  '/pages/myorder/orderdetail': (query, stored) =>
    query.oid ? { path: '/api/Weixin/GetCusOrderDetail', body: { OID: query.oid, UID: user(stored)?.ID ?? '' } } : null,
  '/pages/jingjiren/invitejjt': null,
  '/pages/myorder/orderlist': orderList('/api/Weixin/GetCusGarOrder'),
  '/pages/jingjiren/ooo': orderList('/api/Weixin/GetCusGarOrderByqd'),
  '/pages/mysc/mysc': signedIn((found) => ({ path: '/api/Weixin/GetUserSCRecord', body: { CusID: found.ID, ZJtype: 0 } })),
  '/pages/sfchoose/sfchoose': null,
  '/pages/jjrsq/jjrsq': brokerRecord,
  '/pages/jjrsq/sqgo': null,
  '/pages/shangji/shangjilist': (_query, stored) => ({
    path: '/api/Weixin/GetSJList',
    body: { City: homeCity(stored), Xmlx: ANY_CHOICE, Hangye: ANY_CHOICE, Mtype: ANY_CHOICE, Paixu: ANY_CHOICE },
  }),
  '/pages/shangji/shangjidetail': (query, stored) => {
    const tid = query.tid ?? ''
    const found = user(stored)
    return tid === '' ? null : { path: '/api/Weixin/Getisjssj', body: found ? { UID: found.ID, TID: tid } : { TID: tid } }
  },
  '/pages/shangji/shangjifabu': null,
  '/pages/bangwoxuanzhi/bangwoxuanzhi': siteSelection,
  '/pages/bangwoxuanzhi/diyibu': null,
  '/pages/bangwoxuanzhi/dierbu': null,
  '/pages/bangwoxuanzhi/disanbu': null,
  '/pages/bangwoxuanzhi/disibu': null,
  '/pages/mycenter/tuijianhaofang': siteSelection,
  '/pages/citychoose/citychoose': null,
  // One record per column, asked side by side: no single first request to declare.
  '/pages/compare/compare': null,
}

/**
 * Where the reply of a declared request names the screen's largest picture, for the screens led by
 * one: the park's first carousel picture, the unit's cover, the first picture of an article's, a help
 * topic's or an information page's text. `html` finds the first picture of a text (`firstPicture`).
 */
type PictureOf = (data: Record<string, unknown>, html: (text: unknown) => string | null) => string | null

const textPicture =
  (field: string): PictureOf =>
  (data, html) =>
    html(data[field])

const FIRST_PICTURE: Partial<Record<RoutePath, PictureOf>> = {
  // The first park card's head picture (the list's reply is the parks).
  '/pages/garden/garden': (data) => {
    const first: unknown = Array.isArray(data) ? data[0] : null
    const address = first && typeof first === 'object' ? (first as { GardenImg?: unknown }).GardenImg : null
    return typeof address === 'string' ? address : null
  },
  '/pages/garden/gardendetail': (data) => {
    const first: unknown = Array.isArray(data.LunboList) ? data.LunboList[0] : null
    const address = first && typeof first === 'object' ? (first as { Imgurl?: unknown }).Imgurl : null
    return typeof address === 'string' ? address : null
  },
  '/pages/huxin/huxindetail': (data) => (typeof data.Himg === 'string' ? data.Himg : null),
  '/pages/NewsCenter/NewsDetail': textPicture('NewsInfo'),
  '/pages/kefu/Detail': textPicture('KefuInfo'),
  '/pages/mycenter/about': textPicture('Gywm'),
  '/pages/mycenter/zhinan': textPicture('Xjzn'),
  '/pages/mycenter/jjrxieyi': textPicture('Jjrgz'),
  '/pages/mycenter/docxieyi': textPicture('Yszc'),
  '/pages/mycenter/userxieyi': textPicture('Yhxy'),
}

/** The `src` of the first picture of a service text, read by the browser's parser (inert: nothing loads or runs). */
export function firstPicture(parse: (html: string) => Document, text: unknown): string | null {
  if (typeof text !== 'string' || !text.includes('<img')) return null
  return parse(text).querySelector('img[src]')?.getAttribute('src') ?? null
}

/**
 * The address of the largest picture of the screen at `path`, from the reply text of its declared
 * request, or null (no such screen, a refusal, no picture, a reply that is no JSON record).
 */
export function pictureOfReply(path: string, text: string, html: (text: unknown) => string | null): string | null {
  const route = findRoute(path)
  const read = route ? FIRST_PICTURE[route.path] : undefined
  if (!read) return null
  try {
    const reply: unknown = JSON.parse(text)
    const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : null
    return data && typeof data === 'object' ? read(data as Record<string, unknown>, html) : null
  } catch {
    return null
  }
}

/** The screens whose largest picture is a background of a box this wide (CSS px), asked for at the box's size. */
const BOX_PICTURE: Partial<Record<string, (parts: PrefetchParts) => number>> = { '/pages/garden/garden': (parts) => parts.headPicturePx }

/** The screens whose largest picture is drawn across the screen in the sizes the store serves (their `<img>` says the same). */
const FULL_WIDTH_PICTURE: readonly string[] = ['/pages/garden/gardendetail', '/pages/huxin/huxindetail']

/**
 * Once the reply of the entry screen's declared request is in, its largest picture starts loading
 * (`preload.ts`), while the screen's code may still be on its way. Only web addresses are asked for.
 */
export function preloadEntryPicture(doc: Document, settings: PictureSettings, path: string, reply: Promise<HttpResponse> | null): void {
  const parser = new DOMParser()
  const html = (text: unknown) => firstPicture((markup) => parser.parseFromString(markup, 'text/html'), text)
  void reply
    ?.then((response) => {
      const address = pictureOfReply(path, response.text, html)
      const using = parts()
      const { fullWidth, pictureSrcset, pictureUrl, preloadPicture, sizedPictureUrl } = using
      const box = BOX_PICTURE[path]?.(using)
      const url = box ? sizedPictureUrl(settings, address, box * (doc.defaultView?.devicePixelRatio || 1)) : pictureUrl(settings.ossUrl, address)
      const sizes = FULL_WIDTH_PICTURE.includes(path) ? { srcset: pictureSrcset(settings, address), sizes: fullWidth } : {}
      if (url && (!/^[a-z][a-z0-9+.-]*:/i.test(url) || /^https?:/i.test(url))) preloadPicture(doc, url, sizes)
    })
    .catch(() => undefined)
}

/** The screen an address opens and its query (an empty address is home). */
export function entryAddress(hash: string): { path: string; query: Query } {
  const { path, query } = parseRouteUrl(hash.replace(/^#/, ''))
  return { path: path === '/' ? HOME_ROUTE : path, query }
}

/** The first request of the screen at `path` with this query, or null when it declares none. */
export function firstRequest(path: string, query: Query, stored: Stored): FirstRequest | null {
  const route = findRoute(path)
  const declared = route ? (PREFETCH[route.path] as Prefetch<RoutePath> | undefined) : undefined
  return declared ? declared(query, stored) : null
}
