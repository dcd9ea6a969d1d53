/**
 * Comparing parks: two parks added from their details, the tray kept across a reload, the table
 * side by side with equal rows hidden and shown again, and the shared H5 link opening the same table
 * in a fresh browser; a damaged link says so.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppPage } from './support/app'
import { expectToast, front, waitForRoute } from './support/journey'
import { serviceDb } from './support/service'

describe('comparing parks', () => {
  let app: AppPage

  it('two parks from their details → the tray survives a reload → the table → the toggle → the shared link opens the same table', async () => {
    const db = await serviceDb()
    const parks = db.prepare("SELECT id, name FROM parks WHERE city = '南通' ORDER BY id LIMIT 2").all() as Array<{ id: number; name: string }>
    expect(parks).toHaveLength(2)
    app = await openApp({ journey: 'compare' })

    for (const park of parks) {
      await app.open(`/pages/garden/gardendetail?gid=${park.id}`)
      const detail = front(app.page)
      await detail.getByText(park.name).first().waitFor()
      await detail.getByTestId('compare-add').click()
      await expectToast(app.page, '已加入对比')
      expect(await detail.getByTestId('compare-add').getAttribute('aria-pressed')).toBe('true')
    }
    // The choice survives a restart of the app.
    await app.page.reload()
    const detail = front(app.page)
    await detail.getByTestId('compare-tray').waitFor()
    expect(await detail.getByTestId('compare-count').innerText()).toBe('已选 2/4 个园区')
    expect(await detail.getByTestId('compare-chip').allInnerTexts()).toEqual(parks.map((p) => p.name))
    await app.shot('tray')

    await detail.getByTestId('compare-start').click()
    await waitForRoute(app.page, `/pages/compare/compare?kind=park&ids=${parks[0].id},${parks[1].id}`)
    const table = front(app.page)
    await table.getByTestId('compare-table').waitFor()
    expect(await table.getByTestId('compare-column').allInnerTexts()).toEqual(parks.map((p) => expect.stringContaining(p.name)))
    const hidden = (await table.getByTestId('compare-row').count())
    await table.getByTestId('compare-toggle').click()
    expect(await table.getByTestId('compare-toggle').innerText()).toBe('隐藏相同项')
    const all = await table.getByTestId('compare-row').count()
    expect(all).toBe(11)
    expect(hidden).toBeLessThanOrEqual(all)
    // Differing rows are marked for screen readers too.
    const differs = await table.locator('tr.differs').count()
    expect(differs).toBe(hidden)
    expect(await table.locator('tr.differs th').first().innerText()).toContain('有差异')
    await app.shot('table')
    const rowsOf = async (scope = front(app.page)) =>
      scope.getByTestId('compare-row').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ')))
    const shownRows = await rowsOf(table)

    // "分享" → "链接" copies the H5 link with the ids.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await front(app.page).getByTestId('bar-share').click()
    await front(app.page).getByTestId('share-link').click()
    const copied = await app.page.evaluate(() => navigator.clipboard.readText())
    const link = /https?:\S+/.exec(copied)?.[0] ?? ''
    expect(link).toContain(`#/pages/compare/compare?kind=park&ids=${parks[0].id},${parks[1].id}`)
    app.expectNoErrors()

    // Whoever opens the link sees the same table (with "显示相同项" they see the same rows).
    const other = await openApp({ journey: 'compare-link', storage: {} })
    await other.open(link.slice(link.indexOf('#') + 1))
    const opened = front(other.page)
    await opened.getByTestId('compare-table').waitFor()
    await opened.getByTestId('compare-toggle').click()
    expect(await rowsOf(opened)).toEqual(shownRows)
    await other.shot('opened-link')

    // A damaged link says so and asks nothing.
    await other.open(`/pages/compare/compare?kind=park&ids=${parks[0].id},abc`)
    await front(other.page).getByTestId('compare-bad-link').waitFor()
    expect(await front(other.page).getByTestId('compare-bad-link').innerText()).toContain('对比链接无效')
    other.expectNoErrors()
  })
})
