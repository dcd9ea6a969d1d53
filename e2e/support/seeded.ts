/**
 * Every route of the table as a user reaches it with the demo data: who is signed in on it, and the
 * query that points it at seeded records. Shared by the scripts that walk the whole table
 * (`bench:routes`, `scripts/shots.ts`) and the journeys that open screens by address.
 */
import type { RoutePath } from '../../src/common/routeTable'
import { OPTIONS, RECEIVED, ROUTE_FIELDS } from '../../src/domain/finder/wizard'
import type { DB } from '../../service/src/db'

export const BROKER_TEL = '13800000001'
export const CUSTOMER_TEL = '13800000004'

/** Who is signed in on a route: the broker everywhere, the customer on their orders, nobody on login. */
export function userOf(path: RoutePath): string | null {
  if (path === '/pages/logingo/logingo') return null
  if (path === '/pages/myorder/orderlist' || path === '/pages/myorder/orderdetail') return CUSTOMER_TEL
  return BROKER_TEL
}

/** The query of each route that reads one, pointing at records of the seeded database. */
export function queries(db: DB): Partial<Record<RoutePath, Record<string, string | number>>> {
  const one = (sql: string, ...args: unknown[]): number => {
    const row = db.prepare(sql).get(...args) as { id: number } | undefined
    if (!row) throw new Error(`no seeded record for: ${sql}`)
    return row.id
  }
  const broker = one('SELECT id FROM users WHERE tel = ?', BROKER_TEL)
  const customer = one('SELECT id FROM users WHERE tel = ?', CUSTOMER_TEL)
  const park = one(
    `SELECT p.id FROM parks p WHERE p.city = '南通' AND EXISTS (SELECT 1 FROM units u WHERE u.park_id = p.id)
      AND EXISTS (SELECT 1 FROM park_pictures i WHERE i.park_id = p.id) ORDER BY p.id LIMIT 1`,
  )
  const order = (where: string) =>
    one(`SELECT id FROM orders WHERE broker_id = ? AND ${where} ORDER BY last_modify_at DESC, id DESC LIMIT 1`, broker)
  const wizard = (step: 2 | 3 | 4) =>
    Object.fromEntries(ROUTE_FIELDS.filter((f) => RECEIVED[step].includes(f)).map((f) => [f, OPTIONS[f][0]]))
  return {
    '/pages/garden/gardendetail': { gid: park },
    '/pages/huxin/huxindetail': { hid: one('SELECT id FROM units WHERE park_id = ? ORDER BY id LIMIT 1', park) },
    // the first park and another of its city, side by side
    '/pages/compare/compare': {
      kind: 'park',
      ids: `${park},${one("SELECT id FROM parks WHERE city = '南通' AND id <> ? ORDER BY id LIMIT 1", park)}`,
    },
    '/pages/NewsCenter/NewsDetail': { nid: one('SELECT id FROM news_articles ORDER BY created_at DESC, id DESC LIMIT 1') },
    '/pages/kehu/kehuxinxi': { oid: order('status = 4') },
    '/pages/kehu/kehugenjin': { oid: order('status = 0') },
    '/pages/kehu/kehuedit': { cid: order('status = 0') },
    '/pages/kehu/Goufandj': { oid: order('otype = 1 AND status = 0') },
    '/pages/kehu/Goufansf': { oid: order('otype = 1 AND status = 4') },
    '/pages/kehu/Goufanwk': { oid: order('otype = 1 AND status = 6') },
    '/pages/kehu/zulindj': { oid: order('otype = 2 AND status = 0') },
    '/pages/jingjiren/yongjindetail': {
      nid: one('SELECT id FROM commissions WHERE broker_id = ? ORDER BY created_at DESC LIMIT 1', broker),
    },
    '/pages/kefu/Detail': { nid: one('SELECT id FROM help_topics ORDER BY sort, id LIMIT 1') },
    '/pages/myorder/orderdetail': {
      oid: one(
        'SELECT o.id FROM orders o JOIN clients c ON c.id = o.client_id JOIN users u ON u.tel = c.tel WHERE u.id = ? ORDER BY o.id LIMIT 1',
        customer,
      ),
    },
    '/pages/shangji/shangjidetail': { tid: one("SELECT id FROM opportunities WHERE city = '南通' ORDER BY created_at DESC LIMIT 1") },
    '/pages/bangwoxuanzhi/dierbu': wizard(2),
    '/pages/bangwoxuanzhi/disanbu': wizard(3),
    '/pages/bangwoxuanzhi/disibu': wizard(4),
  }
}

/** The route with its seeded query, as a hash address takes it ("/pages/x/y?gid=3"). */
export function seededRoute(path: RoutePath, query: ReturnType<typeof queries>): string {
  const q = query[path]
  return q ? `${path}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}` : path
}
