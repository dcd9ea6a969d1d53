/**
 * What a V8 heap snapshot (DevTools' `HeapProfiler.takeHeapSnapshot`) says about where a page's JS
 * heap goes: the engine's code and feedback per function and per script, hidden classes, and the
 * objects the page's own code made. `bench:memory` compares two of them to show what grew.
 *
 * The snapshot is a flat graph: `nodes` holds `node_fields` per node, `edges` holds `edge_fields` per
 * edge, each node's edges follow those of the node before it. Code-type nodes (bytecode, machine code,
 * feedback vectors, allocation sites …) are given to the function that owns them: what a function's
 * SharedFunctionInfo, its feedback vector or its closures reach through strong edges, stopping at
 * other functions, scripts and feedback vectors (an outer function's vector lists its inner ones).
 */

export interface HeapSnapshotJson {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[], ...unknown[]]; edge_fields: string[]; edge_types: [string[], ...unknown[]] }
  }
  nodes: number[]
  edges: number[]
  strings: string[]
}

export interface HeapBreakdown {
  /** Self sizes of the nodes in the JS heap (every type but "native", "synthetic" and "hidden"). */
  total: number
  /** Of it, the nodes of type "code": bytecode, machine code and the engine's feedback. */
  code: number
  /** Self sizes by node type ("code", "object shape", "object", "closure", "string" …). */
  byType: Map<string, number>
  /** Nodes per type. */
  countByType: Map<string, number>
  /**
   * Of the other JS nodes, the literals' boilerplates that the engine's allocation sites keep (an
   * object or array and its element and property stores): feedback, not objects the code holds.
   */
  boilerplate: number
  /**
   * Lists of the optimised code that depends on a hidden class or a global's cell (where the
   * snapshot files them as "native", so they are outside `total`): they grow with the machine code.
   */
  dependentCode: number
  /** Code-type bytes per owning function, keyed "<script> <function>"; unowned ones under "(no function)". */
  codeByFunction: Map<string, number>
  /** Code-type bytes per script address of the owning function ("" for a script without an address). */
  codeByScript: Map<string, number>
}

const SFI = 'system / SharedFunctionInfo'
const SCRIPT = 'system / Script'
const VECTOR = 'system / FeedbackVector'
const SITE = 'system / AllocationSite'
/** Types that are not JS heap objects (the page's C++ objects and the snapshot's own grouping nodes). */
const OUTSIDE_HEAP = new Set(['native', 'synthetic', 'hidden'])

export function heapBreakdown(json: HeapSnapshotJson): HeapBreakdown {
  const meta = json.snapshot.meta
  const nodeWidth = meta.node_fields.length
  const edgeWidth = meta.edge_fields.length
  const [fType, fName, fSize, fEdges] = ['type', 'name', 'self_size', 'edge_count'].map((f) => meta.node_fields.indexOf(f))
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f))
  const nodeTypes = meta.node_types[0]
  const edgeTypes = meta.edge_types[0]
  const { nodes, edges, strings } = json
  const count = nodes.length / nodeWidth
  const firstEdge = new Uint32Array(count + 1)
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e
    e += nodes[i * nodeWidth + fEdges] * edgeWidth
  }
  firstEdge[count] = edges.length
  const type = (i: number) => nodeTypes[nodes[i * nodeWidth + fType]]
  const name = (i: number) => strings[nodes[i * nodeWidth + fName]]
  const size = (i: number) => nodes[i * nodeWidth + fSize]
  /** Targets of the strong edges of `i`, with the edge's name where it has one. */
  function* targets(i: number): Generator<{ to: number; edge: string }> {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeWidth) {
      const kind = edgeTypes[edges[e + eType]]
      if (kind === 'weak') continue
      yield { to: edges[e + eTo] / nodeWidth, edge: kind === 'element' || kind === 'hidden' ? '' : strings[edges[e + eName]] }
    }
  }
  const isSfi = (i: number) => type(i) === 'code' && name(i).startsWith(SFI)
  const stops = (i: number) => isSfi(i) || name(i).startsWith(SCRIPT) || name(i) === VECTOR

  const owner = new Int32Array(count).fill(-1)
  const claim = (root: number, sfi: number) => {
    const stack = [root]
    while (stack.length) {
      for (const { to } of targets(stack.pop()!)) {
        if (owner[to] !== -1 || type(to) !== 'code' || stops(to)) continue
        owner[to] = sfi
        stack.push(to)
      }
    }
  }
  const functionName = (sfi: number) => name(sfi).slice(SFI.length).replace(/^ \/ /, '') || '(anonymous)'
  const scriptOf = new Map<number, string>()
  for (let i = 0; i < count; i++) {
    if (!isSfi(i)) continue
    owner[i] = i
    let script = ''
    for (const { to, edge } of targets(i))
      if (edge === 'script')
        script = name(to)
          .slice(SCRIPT.length)
          .replace(/^ \/ ?/, '')
    scriptOf.set(i, script)
    claim(i, i)
  }
  for (let i = 0; i < count; i++) {
    if (name(i) !== VECTOR || owner[i] !== -1) continue
    for (const { to } of targets(i))
      if (isSfi(to)) {
        owner[i] = to
        claim(i, to)
        break
      }
  }
  for (let i = 0; i < count; i++) {
    if (type(i) !== 'closure') continue
    let sfi = -1
    for (const { to, edge } of targets(i)) if (edge === 'shared' && isSfi(to)) sfi = to
    if (sfi >= 0) claim(i, sfi)
  }

  const boilerplate = new Uint8Array(count)
  for (let i = 0; i < count; i++) {
    if (name(i) !== SITE) continue
    for (const { to, edge } of targets(i)) {
      if (edge !== 'transition_info' || type(to) === 'code') continue
      boilerplate[to] = 1
      for (const store of targets(to)) if (store.edge === 'elements' || store.edge === 'properties') boilerplate[store.to] = 1
    }
  }

  let dependentCode = 0
  for (let i = 0; i < count; i++)
    for (const { to, edge } of targets(i)) if (edge === 'dependent_code' && OUTSIDE_HEAP.has(type(to))) dependentCode += size(to)

  const add = (map: Map<string, number>, key: string, bytes: number) => map.set(key, (map.get(key) ?? 0) + bytes)
  const out: HeapBreakdown = {
    total: 0,
    code: 0,
    boilerplate: 0,
    dependentCode,
    byType: new Map(),
    countByType: new Map(),
    codeByFunction: new Map(),
    codeByScript: new Map(),
  }
  for (let i = 0; i < count; i++) {
    const kind = type(i)
    if (OUTSIDE_HEAP.has(kind)) continue
    const bytes = size(i)
    out.total += bytes
    add(out.byType, kind, bytes)
    add(out.countByType, kind, 1)
    if (boilerplate[i] && kind !== 'code') out.boilerplate += bytes
    if (kind !== 'code') continue
    out.code += bytes
    const sfi = owner[i]
    if (sfi === -1) {
      add(out.codeByFunction, '(no function)', bytes)
      add(out.codeByScript, '(no function)', bytes)
      continue
    }
    const script = scriptOf.get(sfi) ?? ''
    add(out.codeByFunction, `${script} ${functionName(sfi)}`, bytes)
    add(out.codeByScript, script, bytes)
  }
  return out
}

/** The keys of `before` and `after` with the change of their values, largest change first. */
export function growth(before: Map<string, number>, after: Map<string, number>): Array<{ key: string; change: number }> {
  const keys = new Set([...before.keys(), ...after.keys()])
  return [...keys].map((key) => ({ key, change: (after.get(key) ?? 0) - (before.get(key) ?? 0) })).sort((a, b) => b.change - a.change)
}
