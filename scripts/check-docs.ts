/**
 * `npm run check:docs`: every relative link in the README files and docs/ leads somewhere: the file
 * exists, and a `#section` names a heading of that file (headings turned into anchors as the code
 * host does: lower case, punctuation dropped, blanks to hyphens). Prints each broken link and fails,
 * or one line when all resolve.
 *
 *   --paths   also list code paths named in backticks (`src/app/nav.ts`, `common/scope.ts`) that are
 *             not in the tree; a report to read after files moved, never a failure
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const ROOT = resolve(import.meta.dirname, '..')

function markdownFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return markdownFiles(path)
    return name.endsWith('.md') ? [path] : []
  })
}

/** The text outside fenced code blocks, line by line (a link inside a code block is an example). */
function proseLines(text: string): { line: number; text: string }[] {
  let fenced = false
  return text.split('\n').flatMap((line, i) => {
    if (/^\s*```/.test(line)) {
      fenced = !fenced
      return []
    }
    return fenced ? [] : [{ line: i + 1, text: line }]
  })
}

export function headingAnchor(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-')
}

function anchorsOf(file: string): Set<string> {
  const seen = new Map<string, number>()
  const anchors = new Set<string>()
  for (const { text } of proseLines(readFileSync(file, 'utf8'))) {
    const match = /^#{1,6}\s+(.*?)\s*#*\s*$/.exec(text)
    if (!match) continue
    const base = headingAnchor(match[1])
    const n = seen.get(base) ?? 0
    seen.set(base, n + 1)
    anchors.add(n === 0 ? base : `${base}-${n}`)
  }
  return anchors
}

const files = [join(ROOT, 'README.md'), join(ROOT, 'service', 'README.md'), ...markdownFiles(join(ROOT, 'docs'))].filter((file) => existsSync(file))
const broken: string[] = []
let links = 0
for (const file of files) {
  for (const { line, text } of proseLines(readFileSync(file, 'utf8'))) {
    for (const match of text.replace(/`[^`]*`/g, '').matchAll(/\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g)) {
      const target = match[1]
      if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue // another site, mail
      links += 1
      const [pathPart, anchor] = target.split('#') as [string, string | undefined]
      const path = pathPart === '' ? file : resolve(dirname(file), decodeURIComponent(pathPart))
      const where = `${relative(ROOT, file)}:${line}`
      if (!existsSync(path)) {
        broken.push(`${where}: ${target} (no such file)`)
        continue
      }
      if (anchor !== undefined && path.endsWith('.md') && !anchorsOf(path).has(anchor.toLowerCase()))
        broken.push(`${where}: ${target} (no heading "#${anchor}" in ${relative(ROOT, path)})`)
    }
  }
}

if (process.argv.includes('--paths')) {
  /** Where a path written without its root may live: relative to the repository, the app or the service. */
  const bases = ['', 'src', 'src/pages', 'src/components', 'service/src', 'service']
  const missing = new Map<string, Set<string>>()
  for (const file of files) {
    for (const { line, text } of proseLines(readFileSync(file, 'utf8'))) {
      for (const match of text.matchAll(/`([A-Za-z0-9_.@-]+(?:\/[A-Za-z0-9_.@<>-]+)+\.(?:ts|mts|vue|css|json|md|gradle|xml|plist|swift|java))`/g)) {
        const path = match[1]
        if (path.includes('<')) continue // a pattern such as pages/<area>/<screen>.ts
        if (bases.some((base) => existsSync(join(ROOT, base, path)))) continue
        const at = missing.get(path) ?? new Set<string>()
        at.add(`${relative(ROOT, file)}:${line}`)
        missing.set(path, at)
      }
    }
  }
  for (const [path, at] of [...missing].sort()) console.log(`not in the tree: ${path}  (${[...at].join(', ')})`)
  console.log(`${missing.size} code paths named in the docs are not in the tree`)
}

for (const line of broken) console.error(`broken link: ${line}`)
if (broken.length > 0) {
  console.error(`${broken.length} of ${links} links in ${files.length} files do not resolve`)
  process.exit(1)
}
console.log(`docs: all ${links} links in ${files.length} files resolve`)
