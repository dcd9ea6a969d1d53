/**
 * Serves a built web app with a fresh in-memory demo service, for screenshots and manual checks:
 *
 *   node --import tsx scripts/dev-serve.mts <web root, e.g. dist> <port>
 *
 * The SMS code is always 123456; nothing is written to disk. `NOW` starts its clock at another instant.
 */
import { resolve } from 'node:path'
import { buildServer } from '../service/src/server'
import { clockFromSetting } from '../service/src/clock'

const [webRoot = 'dist', port = '8090'] = process.argv.slice(2)
// Screenshots and manual checks sign in and write often from this one address: budgets they never reach.
const roomy = { count: 100_000, bytes: Infinity, windowMs: 60_000 }
const app = await buildServer({
  now: clockFromSetting(process.env.NOW),
  dataDir: ':memory:',
  smsFixedCode: '123456',
  webRoot: resolve(webRoot),
  logger: false,
  smsSendsPerAddress: 10_000,
  loginsPerAddress: 10_000,
  uploadBudget: { count: 10_000, bytes: Infinity, windowMs: 60_000 },
  writeBudgets: { perAddress: roomy, perUser: roomy, browsingPerAddress: roomy, browsingPerUser: roomy },
  pushStreamsPerAddress: 200,
})
console.log(await app.listen({ port: Number(port), host: '127.0.0.1' }))
