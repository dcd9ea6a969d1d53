/**
 * The park list on the map, on the offline base (the outlines the demo service serves; nothing is
 * fetched from anywhere else): the toggle, a cluster zooming in, a park's card and its detail, and
 * "附近园区" with the position granted (faked) and refused.
 */
import { describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { gcj02ToWgs84 } from '../src/domain/map/coords'
import { NEARBY_DENIED_TEXT } from '../src/pages/garden/garden'
import { openApp, type AppPage } from './support/app'
import { runAxe } from './support/axe'
import { front, waitForRoute } from './support/journey'

interface Row {
  ID: number
  Name: string
  latitude: number
  longitude: number
}

/** Blocks every request that leaves the demo service and records it: the offline base needs none. */
async function offline(app: AppPage): Promise<string[]> {
  const outside: string[] = []
  await app.context.route(
    (url) => !url.href.startsWith(app.baseUrl) && !url.href.startsWith('data:') && !url.href.startsWith('blob:'),
    (route) => {
      outside.push(route.request().url())
      return route.abort()
    },
  )
  return outside
}

async function openList(app: AppPage): Promise<Row[]> {
  const [response] = await Promise.all([
    app.page.waitForResponse((r: Response) => r.url().endsWith('/api/Weixin/GetGardenList')),
    app.open('/pages/garden/garden'),
  ])
  const rows = ((await response.json()) as { data: Row[] }).data
  await front(app.page).getByTestId('park-card').first().waitFor()
  return rows
}

const markers = (app: AppPage, kind: 'park' | 'cluster') => front(app.page).locator(`[data-test="map-${kind}"]`)

describe('parks on a map', () => {
  let app: AppPage
  let rows: Row[] = []
  let outside: string[] = []

  it('the toggle shows the same parks on the offline base map, loaded only now', async () => {
    app = await openApp({ journey: 'map' })
    outside = await offline(app)
    const scripts: string[] = []
    app.page.on('request', (request) => request.resourceType() === 'script' && scripts.push(request.url()))
    rows = await openList(app)
    expect(rows.length).toBeGreaterThan(5)
    const before = scripts.length

    const screen = front(app.page)
    const [outlines] = await Promise.all([
      app.page.waitForResponse((r: Response) => r.url().endsWith('/map/outlines.json')),
      screen.getByTestId('view-map').click(),
    ])
    expect(outlines.status()).toBe(200)
    // The map's code came with the toggle, not with the list.
    expect(scripts.length).toBeGreaterThan(before)
    await expect.poll(() => screen.locator('.leaflet-overlay-pane path').count()).toBeGreaterThan(5)
    await expect.poll(async () => (await markers(app, 'park').count()) + (await markers(app, 'cluster').count())).toBeGreaterThan(0)
    await expect.poll(() => screen.getByTestId('view-map').getAttribute('aria-pressed')).toBe('true')
    await app.shot('map')
  })

  it('a tap on a cluster zooms in until its parks stand apart', async () => {
    const screen = front(app.page)
    // Out far enough that parks join, then into the first cluster.
    for (let i = 0; i < 3 && (await markers(app, 'cluster').count()) === 0; i++) {
      await screen.locator('.leaflet-control-zoom-out').click()
      await app.page.waitForTimeout(400)
    }
    const clusters = markers(app, 'cluster')
    expect(await clusters.count()).toBeGreaterThan(0)
    const label = (await clusters.first().getAttribute('aria-label')) ?? ''
    const members = Number(/^(\d+)个园区/.exec(label)?.[1])
    expect(members).toBeGreaterThan(1)
    const parksBefore = await markers(app, 'park').count()
    await clusters.first().click()
    await expect.poll(() => markers(app, 'park').count()).toBeGreaterThan(parksBefore)
    await app.shot('cluster-opened')
  })

  it('a park marker, reached from the keyboard, shows its card; the card opens the park', async () => {
    const screen = front(app.page)
    const marker = markers(app, 'park').first()
    const label = (await marker.getAttribute('aria-label')) ?? ''
    const name = label.split('，')[0]
    expect(rows.map((row) => row.Name)).toContain(name)
    await marker.focus()
    await app.page.keyboard.press('Enter')
    const card = screen.getByTestId('map-card')
    await expect.poll(() => card.locator('h2').innerText()).toBe(name)
    await expect.poll(() => card.innerText()).toContain('元/㎡')
    await expect.poll(() => marker.getAttribute('aria-pressed')).toBe('true')
    // The card takes the focus, so a screen reader lands on what opened.
    await expect.poll(() => app.page.evaluate(() => document.activeElement?.textContent ?? '')).toBe(name)
    await app.shot('card')
    expect((await runAxe(app)).filter((f) => f.impact === 'serious' || f.impact === 'critical')).toEqual([])

    await card.getByTestId('map-card-open').click()
    const id = rows.find((row) => row.Name === name)!.ID
    await waitForRoute(app.page, `/pages/garden/gardendetail?gid=${id}`)
    await expect.poll(() => front(app.page).innerText()).toContain(name)
    await front(app.page).getByTestId('back').click()
    await waitForRoute(app.page, '/pages/garden/garden')
    await front(app.page).getByTestId('park-map').waitFor()
    // The list answered again with the same parks: the map keeps the user's view and the card.
    await expect.poll(() => front(app.page).getByTestId('map-card').locator('h2').innerText()).toBe(name)
  })

  it('"附近园区" with the position granted: nearest first on the list, the user on the map', async () => {
    // The user stands at the last park of the list (its coordinates are GCJ-02; the phone reports WGS-84).
    const target = rows[rows.length - 1]
    const here = gcj02ToWgs84({ lat: target.latitude, lng: target.longitude })
    await app.context.grantPermissions(['geolocation'], { origin: app.baseUrl })
    await app.context.setGeolocation({ latitude: here.lat, longitude: here.lng, accuracy: 20 })
    const screen = front(app.page)
    await screen.getByTestId('nearby').click()
    await expect.poll(() => screen.getByTestId('nearby').getAttribute('aria-pressed')).toBe('true')
    await expect.poll(() => screen.locator('.leaflet-overlay-pane path.map-you').count()).toBeGreaterThan(0)
    await app.shot('nearby-map')

    await screen.getByTestId('view-list').click()
    const first = screen.getByTestId('park-card').first()
    await expect.poll(() => first.getByTestId('park-open').innerText()).toBe(target.Name)
    await expect.poll(() => first.getByTestId('park-distance').innerText()).toBe('距您1m')
    await expect.poll(() => screen.getByTestId('park-card').nth(1).getByTestId('park-distance').innerText()).toMatch(/^距您\d/)
    await app.shot('nearby-list')

    // Off again: the list's own order.
    await screen.getByTestId('nearby').click()
    await expect.poll(() => first.getByTestId('park-open').innerText()).toBe(rows[0].Name)
    expect(outside).toEqual([])
    app.expectNoErrors()
  })

  it('"附近园区" with the position refused: a clear message, the list as it was', async () => {
    const refused = await openApp({ journey: 'map' })
    const blocked = await offline(refused)
    const list = await openList(refused)
    await refused.context.clearPermissions()
    const screen = front(refused.page)
    await screen.getByTestId('nearby').click()
    await expect.poll(() => screen.getByTestId('nearby-notice').innerText()).toBe(NEARBY_DENIED_TEXT)
    expect(await screen.getByTestId('nearby').getAttribute('aria-pressed')).toBe('false')
    expect(await screen.getByTestId('park-card').first().getByTestId('park-open').innerText()).toBe(list[0].Name)
    await refused.shot('nearby-refused')
    expect(blocked).toEqual([])
    refused.expectNoErrors()
  })
})
