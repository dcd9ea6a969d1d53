/**
 * Once per end-to-end run: build the web app into a temporary folder and hand it, with the Chromium
 * to drive, to the journeys. Each journey file starts its own demo service on that build
 * (`e2e/support/service.ts`), so files run in parallel on data of their own.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { build } from 'vite'
import { findChromium } from '../browser'

declare module 'vitest' {
  export interface ProvidedContext {
    webRoot: string
    chromium: string
  }
}

export default async function setup(project: TestProject) {
  const chromium = findChromium()
  if (!chromium) throw new Error("no Chromium found: install Debian's chromium (and fonts-noto-cjk) or set CHROMIUM_PATH")
  const work = mkdtempSync(join(tmpdir(), 'parvelo-e2e-'))
  const webRoot = join(work, 'web')
  process.env.VITE_CONSENT_ON_WEB = 'true'
  await build({
    configFile: join(import.meta.dirname, '..', '..', 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: webRoot, emptyOutDir: true },
  })
  project.provide('webRoot', webRoot)
  project.provide('chromium', chromium)
  return async () => {
    rmSync(work, { recursive: true, force: true })
  }
}
