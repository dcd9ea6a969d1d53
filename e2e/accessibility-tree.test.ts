/**
 * What a screen reader gets on every route of the table: the browser's accessibility tree of each
 * screen opened with demo data (read through the debugging protocol, as assistive technology reads
 * it). A route fails on a control without a name, a screen without exactly one level-1 heading, a
 * document title that does not name the screen, or anything focusable outside the screen in front
 * (the covered pages, a covered tab bar). Then the contrast of the gradient headers is computed
 * stop by stop, which axe leaves for review.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { ROUTE_TABLE, type RoutePath } from '../src/common/routeTable'
import { openApp, type AppPage } from './support/app'
import { front, waitForRoute } from './support/journey'
import { openSettled } from './support/axe'
import { serviceDb, sessionOf } from './support/service'
import { BROKER_TEL, CUSTOMER_TEL, queries, seededRoute, userOf } from './support/seeded'
import { contrastRatio, parseColor, over, type Rgba } from './support/contrast'

/** The application screen shows only to someone who is no broker yet: the customer. */
const userFor = (path: RoutePath) => (path === '/pages/jjrsq/jjrsq' ? CUSTOMER_TEL : userOf(path))
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'radio',
  'combobox',
  'listbox',
  'option',
  'tab',
  'switch',
  'slider',
  'spinbutton',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
])

interface AxNode {
  ignored: boolean
  role?: { value: string }
  name?: { value: string }
  properties?: { name: string; value: { value: unknown } }[]
  backendDOMNodeId?: number
}

const apps = new Map<string, AppPage>()
let urls: Map<RoutePath, string>

beforeAll(async () => {
  const query = queries(await serviceDb())
  urls = new Map(ROUTE_TABLE.map((entry) => [entry.path, seededRoute(entry.path, query)]))
  const visitor = await openApp({ journey: 'accessibility-tree', storage: { currentCity: '南通' } })
  apps.set('visitor', visitor)
  for (const tel of [BROKER_TEL, CUSTOMER_TEL])
    apps.set(tel, await openApp({ journey: 'accessibility-tree', storage: { currentCity: '南通', ...(await sessionOf(tel)) } }))
}, 120000)

const sessions = new Map<Page, CDPSession>()
async function cdpOf(page: Page, context: BrowserContext): Promise<CDPSession> {
  let cdp = sessions.get(page)
  if (!cdp) {
    cdp = await context.newCDPSession(page)
    await cdp.send('DOM.enable')
    await cdp.send('Accessibility.enable')
    sessions.set(page, cdp)
  }
  return cdp
}
afterAll(() => sessions.clear())

/** A short picture of a DOM node for a failure message. */
async function describeNode(cdp: CDPSession, backendNodeId: number | undefined): Promise<string> {
  if (!backendNodeId) return '(no node)'
  const { object } = await cdp.send('DOM.resolveNode', { backendNodeId })
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: object.objectId,
    functionDeclaration: 'function () { return (this.outerHTML || this.textContent || "").slice(0, 160) }',
    returnByValue: true,
  })
  return String(result.value)
}

/** Opens `route` in a fresh document as a link does, and lets its data and transitions settle. */
async function openFresh(app: AppPage, route: string): Promise<void> {
  await openSettled(app, route, route)
  await front(app.page).waitFor()
}

interface TreeFindings {
  nameless: string[]
  headings: string[]
  behind: string[]
  title: string
}

async function readTree(app: AppPage): Promise<TreeFindings> {
  const cdp = await cdpOf(app.page, app.context)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as unknown as { nodes: AxNode[] }
  const shown = nodes.filter((n) => !n.ignored)
  const nameless: string[] = []
  for (const node of shown)
    if (CONTROL_ROLES.has(node.role?.value ?? '') && !(node.name?.value ?? '').trim())
      nameless.push(`${node.role?.value}: ${await describeNode(cdp, node.backendDOMNodeId)}`)
  const headings = shown
    .filter((n) => n.role?.value === 'heading' && n.properties?.some((p) => p.name === 'level' && p.value.value === 1))
    .map((n) => n.name?.value ?? '')
  // Anything the keyboard could reach outside the front screen (and the tab bar of a tab screen in front).
  const behind = await app.page.evaluate(() => {
    const FOCUSABLE =
      'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'
    return [...document.querySelectorAll<HTMLElement>(FOCUSABLE)]
      .filter((el) => !el.closest('[inert]') && el.checkVisibility({ visibilityProperty: true }))
      .filter((el) => !el.closest('[data-page="front"]') && !el.closest('.app-tab-bar'))
      .map((el) => `${el.tagName.toLowerCase()}[${el.closest<HTMLElement>('[data-route]')?.dataset.route ?? 'outside the stack'}] ${(el.textContent ?? '').trim().slice(0, 30)}`)
  })
  return { nameless, headings, behind, title: await app.page.title() }
}

describe('the accessibility tree of every route', () => {
  it.each(ROUTE_TABLE.map((entry) => entry.path))('%s', { timeout: 60000 }, async (path) => {
    const app = apps.get(userFor(path) ?? 'visitor')!
    await openFresh(app, urls.get(path)!)
    // A screen whose heading is a record's name draws it when the record arrives.
    let found = await readTree(app)
    for (let i = 0; i < 10 && found.headings.length !== 1; i++) {
      await app.page.waitForTimeout(300)
      found = await readTree(app)
    }
    expect(found.nameless, 'controls without a name').toEqual([])
    expect(found.headings, 'level-1 headings').toHaveLength(1)
    expect(found.headings[0].trim()).not.toBe('')
    expect(found.behind, 'focusable behind the screen in front').toEqual([])
    expect(found.title).toMatch(/^\S.* - Parvelo$/)
  })

  it('a pushed screen leaves the covered tab screen and the tab bar out of the tree and the Tab order', async () => {
    const app = apps.get('visitor')!
    await openFresh(app, '/pages/zhuye/zhuye')
    await front(app.page).getByTestId('home-city').click()
    await waitForRoute(app.page, '/pages/citychoose/citychoose')
    await app.page.waitForLoadState('networkidle')
    await app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await app.page.waitForTimeout(300)
    const found = await readTree(app)
    expect(found.behind).toEqual([])
    expect(found.headings).toEqual(['城市选择'])
    const tabs = await (await cdpOf(app.page, app.context)).send('Accessibility.getFullAXTree')
    const tabButtons = (tabs as unknown as { nodes: AxNode[] }).nodes.filter((n) => !n.ignored && n.name?.value === '首页' && n.role?.value === 'button')
    expect(tabButtons).toEqual([])
  })

  afterAll(() => {
    for (const app of apps.values()) app.expectNoErrors()
  })
})

/**
 * Text on a gradient: its colour against each stop of the gradient it stands on (translucent
 * layers between them laid over each stop), the worst stop counted. 4.5:1, or 3:1 for large text.
 */
describe('contrast of the gradient headers', () => {
  const SCREENS: [string, RoutePath][] = [
    ['my centre', '/pages/mycenter/mycenter'],
    ['broker centre', '/pages/jingjiren/jingjiren'],
    ['park-operation application', '/pages/garden/gardenselt'],
    ['park services', '/pages/garden/gardenservice'],
    ['withdrawal', '/pages/jingjiren/yongjintx'],
    ['commission ledger', '/pages/jingjiren/yongjinlist'],
    ['customer order', '/pages/myorder/orderdetail'],
  ]

  it('every text on a gradient reaches its ratio against every stop', { timeout: 120000 }, async () => {
    const lines: string[] = []
    const failing: string[] = []
    for (const [name, path] of SCREENS) {
      const app = apps.get(userFor(path) ?? 'visitor')!
      await openFresh(app, urls.get(path)!)
      const texts = await app.page.evaluate(() => {
        const page = [...document.querySelectorAll('[data-page="front"]')].at(-1)!
        const out: { text: string; color: string; size: number; weight: number; layers: string[]; stops: string[] }[] = []
        for (const el of page.querySelectorAll<HTMLElement>('*')) {
          const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
          if (!own || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
          // Up to the nearest box drawn with a gradient; the fills on the way lie over it.
          const layers: string[] = []
          let stops: string[] | null = null
          for (let box: HTMLElement | null = el; box && box !== page; box = box.parentElement) {
            const style = getComputedStyle(box)
            if (style.backgroundImage.includes('linear-gradient')) {
              stops = style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []
              break
            }
            if (style.backgroundImage !== 'none') break
            if (style.backgroundColor !== 'rgba(0, 0, 0, 0)') {
              const opaque = !/rgba\(.*,\s*0?\.\d+\)$/.test(style.backgroundColor)
              if (opaque) break
              layers.unshift(style.backgroundColor)
            }
          }
          if (!stops?.length) continue
          const style = getComputedStyle(el)
          out.push({ text: el.textContent!.trim().slice(0, 20), color: style.color, size: parseFloat(style.fontSize), weight: Number(style.fontWeight), layers, stops })
        }
        return out
      })
      for (const t of texts) {
        const ratios = t.stops.map((stop) => {
          let ground: Rgba = parseColor(stop)
          if (ground.a === 0) ground = { r: 255, g: 255, b: 255, a: 1 }
          for (const layer of t.layers) ground = over(parseColor(layer), ground)
          return contrastRatio(over(parseColor(t.color), ground), ground)
        })
        const worst = Math.min(...ratios)
        const large = t.size >= 24 || (t.size >= 18.66 && t.weight >= 700)
        const needed = large ? 3 : 4.5
        const line = `${name}: "${t.text}" ${worst.toFixed(2)}:1 (needs ${needed})`
        lines.push(line)
        if (worst < needed) failing.push(line)
      }
    }
    console.log(`text on gradient headers, worst stop:\n${lines.join('\n')}`)
    expect(lines.length).toBeGreaterThan(0)
    expect(failing).toEqual([])
  })
})
