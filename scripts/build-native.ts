/**
 * `npm run build:native`: the web build for the Android and iOS shells, then `cap sync`. It stops
 * with a clear message when an address the shell needs is not set (`nativeBuild.ts`). With
 * `--before-copy` it is the Capacitor CLI's copy hook (package.json "capacitor:copy:before"): a
 * web build not made this way is not copied into the shells.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { contentSecurityPolicy } from '../build/csp'
import { NATIVE_BUILD_MARK, copyProblems, nativeBuildMark, nativeBuildProblems } from '../build/nativeBuild'

const root = process.cwd()

function stop(problems: string[], what: string): never {
  console.error(`\n${what}:`)
  for (const problem of problems) console.error(`  - ${problem}`)
  console.error('\nSee .env.example and docs/native.md.')
  process.exit(1)
}

if (process.argv.includes('--before-copy')) {
  const webDir = process.env.CAPACITOR_WEB_DIR ?? join(root, 'dist')
  const markPath = join(webDir, NATIVE_BUILD_MARK)
  const problems = copyProblems(existsSync(markPath) ? readFileSync(markPath, 'utf8') : null)
  if (problems.length > 0) stop(problems, 'Not copying the web build into the native shells')
  process.exit(0)
}

const env = { ...loadEnv('production', root, 'VITE_'), ...process.env } as Record<string, string>
const problems = nativeBuildProblems(env)
if (problems.length > 0) stop(problems, 'npm run build:native stops: the native shells need every address set')

const run = (command: string, args: string[]) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env, cwd: root })
  if (result.status !== 0) process.exit(result.status ?? 1)
}
run('npx', ['vite', 'build', '--mode', 'production'])
writeFileSync(join(root, 'dist', NATIVE_BUILD_MARK), nativeBuildMark(env))
const connect = contentSecurityPolicy(env)
  .split('; ')
  .find((directive) => directive.startsWith('connect-src'))
console.log(`\nThe page's content security policy allows: ${connect}`)
run('npx', ['cap', 'sync'])
