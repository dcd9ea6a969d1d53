/**
 * Lint rule `layers/no-import-cycle`: no module of src/ or contract/ may reach itself through its
 * imports, type-only imports included. The import graph is read from the files on disk (static,
 * dynamic and side-effect imports; `@/` and `@contract` as tsconfig.json maps them), once per lint
 * run; every import that closes a circle is reported with the circle it closes.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'

const ROOT = dirname(dirname(new URL(import.meta.url).pathname))
const SCANNED = ['src', 'contract']
const SPECIFIERS = [/\bfrom\s*(['"])([^'"\n]+)\1/g, /\bimport\s*\(\s*(['"])([^'"\n]+)\1/g, /\bimport\s+(['"])([^'"\n]+)\1/g]
const EXTENSIONS = ['', '.ts', '.vue', '.mts', '.js', '/index.ts']

const toPosix = (path) => path.split(sep).join('/')

function filesUnder(dir) {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return filesUnder(path)
    return /\.(ts|vue|mts)$/.test(entry.name) && !entry.name.endsWith('.d.ts') && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

/** The repository file `spec` names from `importer`, or null for a package or a file that is not there. */
export function resolveImport(importer, spec) {
  const bare = spec.split('?')[0]
  let base
  if (bare === '@contract') base = join(ROOT, 'contract/index')
  else if (bare.startsWith('@contract/')) base = join(ROOT, 'contract', bare.slice(10))
  else if (bare.startsWith('@/')) base = join(ROOT, 'src', bare.slice(2))
  else if (bare.startsWith('.')) base = resolve(dirname(importer), bare)
  else return null
  for (const ext of EXTENSIONS) {
    const path = base + ext
    if (existsSync(path) && statSync(path).isFile()) return path
  }
  return null
}

export function importsOf(file, text) {
  const found = new Set()
  for (const pattern of SPECIFIERS) {
    for (const match of text.matchAll(pattern)) {
      const target = resolveImport(file, match[2])
      if (target) found.add(target)
    }
  }
  return [...found]
}

/** The import graph's strongly connected parts of more than one module (or a module importing itself), by file. */
export function circles(graph) {
  let counter = 0
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const partOf = new Map()
  const visit = (start) => {
    // iterative Tarjan: a frame is a module and the position in its imports
    const frames = [[start, 0]]
    index.set(start, counter)
    low.set(start, counter++)
    stack.push(start)
    onStack.add(start)
    while (frames.length) {
      const frame = frames[frames.length - 1]
      const [node, at] = frame
      const next = (graph.get(node) || [])[at]
      if (next !== undefined) {
        frame[1]++
        if (!index.has(next)) {
          index.set(next, counter)
          low.set(next, counter++)
          stack.push(next)
          onStack.add(next)
          frames.push([next, 0])
        } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), index.get(next)))
        continue
      }
      frames.pop()
      if (frames.length) {
        const parent = frames[frames.length - 1][0]
        low.set(parent, Math.min(low.get(parent), low.get(node)))
      }
      if (low.get(node) === index.get(node)) {
        const part = []
        let member
        do {
          member = stack.pop()
          onStack.delete(member)
          part.push(member)
        } while (member !== node)
        const selfImport = (graph.get(node) || []).includes(node)
        if (part.length > 1 || selfImport) for (const m of part) partOf.set(m, part)
      }
    }
  }
  for (const node of graph.keys()) if (!index.has(node)) visit(node)
  return partOf
}

let cached = null
function graphNow() {
  if (cached) return cached
  const graph = new Map()
  for (const file of SCANNED.flatMap((dir) => filesUnder(join(ROOT, dir)))) graph.set(file, importsOf(file, readFileSync(file, 'utf8')))
  cached = { graph, partOf: circles(graph) }
  return cached
}

/** A path from `from` to `to` inside one circle, for the message. */
function pathWithin(graph, part, from, to) {
  const members = new Set(part)
  const previous = new Map([[from, null]])
  const queue = [from]
  while (queue.length) {
    const node = queue.shift()
    if (node === to) break
    for (const next of graph.get(node) || []) {
      if (members.has(next) && !previous.has(next)) {
        previous.set(next, node)
        queue.push(next)
      }
    }
  }
  const path = []
  for (let node = to; node; node = previous.get(node)) path.unshift(node)
  return path
}

const noImportCycle = {
  meta: { type: 'problem', docs: { description: 'No import circles in src/ and contract/' }, schema: [] },
  create(context) {
    const file = context.filename
    const rel = toPosix(relative(ROOT, file))
    if (!SCANNED.some((dir) => rel.startsWith(`${dir}/`)) || /\.test\.ts$/.test(rel)) return {}
    const check = (node, spec) => {
      if (typeof spec !== 'string') return
      const target = resolveImport(file, spec)
      if (!target) return
      const { graph, partOf } = graphNow()
      const part = partOf.get(file)
      if (!part || !part.includes(target)) return
      const back = target === file ? [file] : pathWithin(graph, part, target, file)
      const names = [file, ...back].map((path) => toPosix(relative(ROOT, path)))
      context.report({ node, message: `Import circle: ${names.join(' → ')}. Move what both need to a lower layer.` })
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    }
  },
}

export default { rules: { 'no-import-cycle': noImportCycle } }
