/**
 * A broken reply (an HTML error page where JSON belongs) on the lists of the signed-in screens and on
 * the text pages: each shows the retry state "加载失败，点击重试" and never its no-data text, and the
 * tap brings the list or the text once the service answers again. One case per screen (and per tab where a tab has a list of
 * its own), each in a fresh page signed in as the user whose seed data the screen shows.
 */
import { describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { openApp, SMS_CODE } from './support/app'
import { front } from './support/journey'
import { serviceDb, serviceUrl } from './support/service'

const BROKER = '13800000001'
const CUSTOMER = '13800000004'

type Envelope = { state: string | number; msg?: string; data?: Record<string, unknown> }

async function call(path: string, fields: Record<string, string | number>): Promise<Envelope> {
  const response = await fetch(`${await serviceUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await response.json()) as Envelope
}

/** One sign-in per number (a number may ask for one code a minute); the session serves every case. */
const sessions = new Map<string, Promise<Record<string, unknown>>>()
const session = (tel: string) => {
  if (!sessions.has(tel)) sessions.set(tel, signIn(tel))
  return sessions.get(tel)!
}

async function signIn(tel: string): Promise<Record<string, unknown>> {
  expect((await call('/api/ThirdParty/ALYMessageNew', { hm: tel, type: 1 })).state).toBe('0')
  const login = await call('/api/Weixin/Login', { Tel: tel, CodeNum: SMS_CODE })
  expect(login.state).toBe('0')
  const { Token, ...user } = login.data as { Token: string } & Record<string, unknown>
  return { tokend: Token, userinfo: user, mobilereal: tel, mobile: tel }
}

const breakIt = (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })

interface Case {
  name: string
  tel: () => Promise<string>
  route: () => Promise<string>
  /** The operation whose reply breaks. */
  operation: string
  /** A tab to choose first, by its label. */
  tab?: string
  /** What the recovered screen shows. */
  recovered: string
}

const db = async () => await serviceDb()
const idOf = async (sql: string, ...args: unknown[]) => ((await db()).prepare(sql).get(...args) as { id: number }).id
const brokerOrder = () => idOf("SELECT o.id FROM orders o JOIN users u ON u.id = o.broker_id WHERE u.tel = ? AND o.status = 4 ORDER BY o.id LIMIT 1", BROKER)
const customerOrder = () =>
  idOf('SELECT o.id FROM orders o JOIN clients c ON c.id = o.client_id JOIN users u ON u.id = c.user_id WHERE u.tel = ? ORDER BY o.id LIMIT 1', CUSTOMER)
const requester = async () => ((await db()).prepare('SELECT u.tel FROM site_selection_requests r JOIN users u ON u.id = r.user_id LIMIT 1').get() as { tel: string }).tel

const CASES: Case[] = [
  { name: 'client record, 客户信息', tel: async () => BROKER, route: async () => `/pages/kehu/kehuxinxi?oid=${await brokerOrder()}`, operation: 'GetCusinfobyjjr', recovered: 'record-info' },
  { name: 'client record, 客户动态', tel: async () => BROKER, route: async () => `/pages/kehu/kehuxinxi?oid=${await brokerOrder()}&cindex=1`, operation: 'GetCusFoot', recovered: 'record-footprints' },
  { name: 'client record, 订单进度', tel: async () => BROKER, route: async () => `/pages/kehu/kehuxinxi?oid=${await brokerOrder()}&cindex=2`, operation: 'GetCusinfobyjjr', recovered: 'record-timeline' },
  { name: 'browsing record', tel: async () => BROKER, route: async () => '/pages/kehu/kehufoot', operation: 'GetCusFootListbycus', recovered: 'foot-row' },
  { name: 'channel orders', tel: async () => BROKER, route: async () => '/pages/jingjiren/ooo', operation: 'GetCusGarOrderByqd', recovered: 'order-row' },
  { name: 'customer orders', tel: async () => CUSTOMER, route: async () => '/pages/myorder/orderlist', operation: 'GetCusGarOrder', recovered: 'order-row' },
  { name: 'order progress', tel: async () => CUSTOMER, route: async () => `/pages/myorder/orderdetail?oid=${await customerOrder()}`, operation: 'GetCusOrderDetail', recovered: 'progress-item' },
  { name: 'favourites, 园区', tel: async () => BROKER, route: async () => '/pages/mysc/mysc', operation: 'GetUserSCRecord', recovered: 'favourite-row' },
  { name: 'favourites, 户型', tel: async () => BROKER, route: async () => '/pages/mysc/mysc', operation: 'GetUserSCRecord', tab: '户型', recovered: 'favourite-row' },
  { name: 'leaderboard', tel: async () => BROKER, route: async () => '/pages/jingjiren/salary', operation: 'GetPaiList', recovered: 'board-row' },
  { name: 'help topics', tel: async () => BROKER, route: async () => '/pages/kefu/kefu', operation: 'GetKefuList', recovered: 'help-topic' },
  { name: 'help topic', tel: async () => BROKER, route: async () => `/pages/kefu/Detail?nid=${await idOf('SELECT id FROM help_topics ORDER BY id LIMIT 1')}`, operation: 'GetKefuInfo', recovered: 'help-topic-title' },
  { name: 'article', tel: async () => BROKER, route: async () => `/pages/NewsCenter/NewsDetail?nid=${await idOf('SELECT id FROM news_articles ORDER BY id LIMIT 1')}`, operation: 'GetNewsInfo', recovered: 'article-title' },
  { name: 'guide', tel: async () => BROKER, route: async () => '/pages/mycenter/zhinan', operation: 'GetSysInfo', recovered: 'info-text' },
  { name: 'recommendations', tel: requester, route: async () => '/pages/mycenter/tuijianhaofang', operation: 'GetBwxzBycus', recovered: 'match' },
]

describe('a broken reply on a list or a text', () => {
  it.each(CASES)('$name: the retry state, not the no-data text; the tap recovers', async ({ name, tel, route, operation, tab, recovered }) => {
    const app = await openApp({ journey: 'retry-states', storage: { ...(await session(await tel())), currentCity: '南通' } })
    const broken = new RegExp(`/api/Weixin/${operation}$`)
    // The tab's own list breaks: the first tab loads before the tap.
    if (tab) {
      await app.open(await route())
      await front(app.page).getByTestId('favourite-row').first().waitFor()
      await app.page.route(broken, breakIt)
      await front(app.page).getByText(tab, { exact: true }).click()
    } else {
      await app.page.route(broken, breakIt)
      await app.open(await route())
    }
    const screen = front(app.page)
    await expect.poll(() => screen.getByTestId('load-failed').innerText(), { timeout: 10000 }).toBe('加载失败，点击重试')
    expect(await screen.getByTestId('no-data').count()).toBe(0)
    await app.shot(name.replace(/[ ,、]+/g, '-'))
    await app.page.unroute(broken, breakIt)
    await screen.getByTestId('load-failed').click()
    await screen.getByTestId(recovered).first().waitFor()
    expect(await screen.getByTestId('load-failed').count()).toBe(0)
    app.expectNoErrors()
  })
})
