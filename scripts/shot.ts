/**
 * A phone-sized screenshot of a page, for looking at a screen while building it:
 *   node --import tsx scripts/shot.ts <url> <out.png> [--wait <text>] [--storage '{"key":value}'] [--click <text>]...
 * Storage values are written under the app's namespace before the page loads.
 */
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/browser'

const [url, out, ...rest] = process.argv.slice(2)
if (!url || !out) {
  console.log('usage: shot.ts <url> <out.png> [--wait <text>] [--storage <json>] [--click <text>]...')
  process.exit(2)
}
const steps: Array<[string, string]> = []
for (let i = 0; i < rest.length; i += 2) steps.push([rest[i], rest[i + 1]])

const executablePath = findChromium()
if (!executablePath) throw new Error('no Chromium found (apt-get install chromium fonts-noto-cjk)')
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const page = await context.newPage()
page.on('pageerror', (error) => console.log('pageerror:', error.message))
page.on('console', (message) => message.type() === 'error' && console.log('console error:', message.text()))
const storage = steps.find(([flag]) => flag === '--storage')?.[1]
if (storage) {
  await page.addInitScript((json) => {
    for (const [key, value] of Object.entries(JSON.parse(json) as Record<string, unknown>)) localStorage.setItem(`parvelo:${key}`, JSON.stringify(value))
  }, storage)
}
await page.goto(url)
for (const [flag, value] of steps) {
  if (flag === '--wait') await page.getByText(value, { exact: false }).first().waitFor({ timeout: 15000 })
  if (flag === '--click') await page.getByText(value, { exact: true }).first().click()
  await page.waitForTimeout(flag === '--click' ? 600 : 0)
}
await page.waitForTimeout(800)
await page.screenshot({ path: out })
console.log(`saved ${out}`)
await browser.close()
