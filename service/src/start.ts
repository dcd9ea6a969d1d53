/**
 * `npm start`: builds the web app when dist/index.html is missing or older than any source
 * (src/, contract/, index.html, vite.config.ts), then runs the demo service (main.ts).
 */
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { main } from './main'
import { REPO_ROOT } from './server'

function newest(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let t = 0
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue
    t = Math.max(t, newest(join(path, entry)))
  }
  return t
}

export function needsBuild(root = REPO_ROOT): boolean {
  const index = join(root, 'dist', 'index.html')
  if (!existsSync(index)) return true
  const built = statSync(index).mtimeMs
  const sources = ['src', 'contract', 'index.html', 'vite.config.ts'].map((p) => newest(join(root, p)))
  return Math.max(...sources) > built
}

if (needsBuild()) {
  console.log('正在构建网页版（npx vite build）……')
  const r = spawnSync('npx', ['vite', 'build'], { cwd: REPO_ROOT, stdio: 'inherit', shell: process.platform === 'win32' })
  if (r.status !== 0) {
    console.error('网页版构建失败；演示服务仍会启动，但 "/" 上没有网页。')
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
