/** Finding the system Chromium: a setting first, then the usual places on PATH. */
import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'

export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  return null
}
