/**
 * Once per end-to-end run: build the web app into a temporary folder, start the demo service on a
 * free loopback port with a temporary database and a fixed SMS code, and hand both to the journeys.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { build } from 'vite'
import { findChromium } from '../browser'
import { buildServer } from '../../service/src/server'

/** Every SMS code of the run; the journeys type it. */
const SMS_CODE = '123456'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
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
  // Every journey uploads from this one address: give the run room beyond one phone's budget.
  const server = await buildServer({
    dataDir: join(work, 'data'),
    smsFixedCode: SMS_CODE,
    webRoot,
    logger: false,
    uploadBudget: { count: 1000, bytes: 1024 * 1024 * 1024, windowMs: 60_000 },
  })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  project.provide('baseUrl', address)
  project.provide('chromium', chromium)
  return async () => {
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}
