/**
 * axe-core over the app's document (injected through the debugging protocol, so the page's script
 * policy stays as it is), the 44 px rule for icon-only controls, and the findings table the
 * accessibility journeys print.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect } from 'vitest'
import type { AppPage } from './app'
import { waitForRoute } from './journey'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const
export type Impact = (typeof IMPACTS)[number]

export interface Finding {
  rule: string
  impact: Impact
  help: string
  targets: string[]
}

export interface RouteResult {
  name: string
  route: string
  findings: Finding[]
}

/** axe over the document as it stands, plus the 44 px rule for icon-only controls. */
export async function runAxe(app: AppPage): Promise<Finding[]> {
  // Injected through the debugging protocol: the page's script policy stays as it is.
  await app.page.evaluate(`${AXE_SOURCE}\n;0`)
  const violations = await app.page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: AxeViolation[] }> } }).axe
    // Pages of the stack below the front one are hidden and inert: axe skips what is hidden.
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }))
    interface AxeViolation {
      id: string
      impact: Impact
      help: string
      nodes: { target: string[] }[]
    }
  })
  // Icon-only controls (no text of their own) must offer a 44 x 44 px target.
  const small = await app.page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, a[href], [role="button"]')]
      .filter(
        (el) => !el.closest('[data-page="behind"]') && el.checkVisibility({ visibilityProperty: true }) && !(el.textContent ?? '').trim(),
      )
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map(({ el, box }) => `${el.getAttribute('aria-label') ?? el.className} ${Math.round(box.width)}x${Math.round(box.height)}`),
  )
  if (small.length)
    violations.push({ rule: 'tap-target-44', impact: 'serious', help: 'Icon-only controls are at least 44 x 44 px', targets: small })
  return violations
}

/**
 * Opens a route in a fresh document, as a link from outside opens it, and waits for its screen and
 * its data to settle.
 */
export async function openSettled(app: AppPage, name: string, route: string): Promise<void> {
  await app.open(route)
  await app.page.reload()
  await waitForRoute(app.page, route.split('?')[0])
  await app.page.waitForLoadState('networkidle')
  // Let transitions end and lazily drawn parts (pictures, lists) arrive.
  await app.page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
  await app.page.waitForTimeout(300)
  // Never audit a bare frame: some text outside the tab bar is on screen.
  const shows = () =>
    app.page.evaluate(() =>
      [...document.querySelectorAll('body *')].some(
        (el) =>
          !el.closest('.app-tab-bar') &&
          el.checkVisibility() &&
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      ),
    )
  await expect.poll(shows, { timeout: 10000, message: `${name} shows no content` }).toBe(true)
}

export function summary(results: RouteResult[]): string {
  const count = (r: RouteResult, impact: Impact) => r.findings.filter((f) => f.impact === impact).reduce((n, f) => n + f.targets.length, 0)
  const width = Math.max(...results.map((r) => r.name.length)) + 2
  const lines = ['route'.padEnd(width) + IMPACTS.map((i) => i.padStart(10)).join('')]
  for (const r of results) lines.push(r.name.padEnd(width) + IMPACTS.map((i) => String(count(r, i)).padStart(10)).join(''))
  lines.push('total'.padEnd(width) + IMPACTS.map((i) => String(results.reduce((n, r) => n + count(r, i), 0)).padStart(10)).join(''))
  return lines.join('\n')
}
