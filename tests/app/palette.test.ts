/*
 * Walks the source tree, lists each raw hex colour with its file and line, and expects none
 * outside the palette file. A second test tries the pattern itself, since one that matched nothing
 * would let the first pass.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '../../src')
const PALETTE = 'app/theme.css'
/**
 * The closing \b makes a colour end where the word ends, and #main fails at its first letter. The
 * g flag is needed by matchAll, which throws without it.
 */
const HEX = /#[0-9a-f]{3}(?:[0-9a-f]{3})?(?:[0-9a-f]{2})?\b/gi

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    // A directory named static is skipped at any depth.
    if (entry.isDirectory()) return entry.name === 'static' ? [] : sources(path)
    return /\.(vue|css|ts)$/.test(entry.name) ? [path] : []
  })
}

/** Raw colours of a file, as `file:line colour`. */
function rawColours(path: string): string[] {
  return readFileSync(path, 'utf8')
    .split('\n')
    .flatMap((line, index) => [...line.matchAll(HEX)].map((m) => `${relative(SRC, path)}:${index + 1} ${m[0]}`))
}

describe('colours', () => {
  it('are written only in the palette: every view and control names a palette variable', () => {
    const found = sources(SRC)
      .filter((path) => relative(SRC, path) !== PALETTE)
      .flatMap(rawColours)
    expect(found).toEqual([])
  })

  it('finds a raw colour where one is written', () => {
    expect('.x { color: #fff; border: 1px solid #3f5fe0cc }'.match(HEX)).toEqual(['#fff', '#3f5fe0cc'])
    expect('href="#/pages/zhuye/zhuye" id="#main"'.match(HEX)).toBeNull()
  })
})
