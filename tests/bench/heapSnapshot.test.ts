/*
 * Builds a small heap snapshot by hand and checks how heapBreakdown shares its bytes among
 * functions, scripts and types. Named nodes in a graph are flattened into the number arrays the
 * engine writes, so the expected sums can be read off the sizes in the graph. The comparison of
 * two breakdowns by growth is checked separately on plain maps.
 */
import { describe, expect, it } from 'vitest'
import { growth, heapBreakdown, type HeapSnapshotJson } from '../../bench/support/heapSnapshot'

interface FakeNode {
  type: string
  name: string
  size: number
  /**
   * The target is a key of the graph, not the name of the node, since several nodes share a name
   * such as "system / FeedbackVector".
   */
  edges?: Array<[kind: 'internal' | 'hidden' | 'weak' | 'property', name: string, to: string]>
}

/** A snapshot in the engine's flat form from named nodes (edges point at node names). */
function snapshot(nodes: Record<string, FakeNode>): HeapSnapshotJson {
  const nodeTypes = ['hidden', 'object', 'closure', 'code', 'string', 'object shape', 'native']
  const edgeTypes = ['internal', 'hidden', 'weak', 'property']
  const strings: string[] = []
  // Each text is stored once and referred to by its index; push returns the new length, so the
  // index of a new text is one less.
  const str = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1)
  const ids = Object.keys(nodes)
  const flatNodes: number[] = []
  const flatEdges: number[] = []
  for (const id of ids) {
    const node = nodes[id]
    // Five numbers per node, in the order of node_fields below. "outer" is the third node, of type
    // 3, with the third string, 40 bytes and two edges, so it becomes 3, 2, 3, 40, 2.
    flatNodes.push(nodeTypes.indexOf(node.type), str(node.name), ids.indexOf(id) + 1, node.size, node.edges?.length ?? 0)
    // Edges carry no source: a reader assigns them by walking the nodes and taking edge_count
    // edges for each, so they must be written in node order. The target is an offset into the flat
    // node array, hence times 5: "outerCode" is at index 3 and is pointed at as 15.
    for (const [kind, name, to] of node.edges ?? []) flatEdges.push(edgeTypes.indexOf(kind), str(name), ids.indexOf(to) * 5)
  }
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [nodeTypes],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [edgeTypes],
      },
    },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
  }
}

/**
 * Part of the script's name in the graph and of the expected keys, which join the address and the
 * function name with a space. A script without an address leaves the part before the space empty.
 */
const APP = 'http://127.0.0.1:1/assets/app.js'

/** An outer function of the app with an inner one, a function of a script without an address, and plain objects. */
const graph: Record<string, FakeNode> = {
  appScript: { type: 'code', name: `system / Script / ${APP}`, size: 80 },
  blankScript: { type: 'code', name: 'system / Script / ', size: 80 },
  outer: {
    type: 'code',
    name: 'system / SharedFunctionInfo / render',
    size: 40,
    edges: [
      ['internal', 'script', 'appScript'],
      ['internal', 'function_data', 'outerCode'],
    ],
  },
  outerCode: { type: 'code', name: 'system / Code', size: 70, edges: [['internal', 'instruction_stream', 'outerMachine']] },
  outerMachine: { type: 'code', name: 'system / InstructionStream', size: 2000 },
  outerVector: {
    type: 'code',
    name: 'system / FeedbackVector',
    size: 300,
    edges: [
      ['hidden', '0', 'outer'],
      ['hidden', '1', 'cell'],
    ],
  },
  cell: { type: 'code', name: 'system / FeedbackCell', size: 16, edges: [['internal', 'value', 'innerVector']] },
  inner: { type: 'code', name: 'system / SharedFunctionInfo', size: 40, edges: [['internal', 'script', 'appScript']] },
  innerVector: {
    type: 'code',
    name: 'system / FeedbackVector',
    size: 500,
    edges: [
      ['hidden', '0', 'inner'],
      ['weak', '1', 'outerMachine'],
    ],
  },
  helper: { type: 'code', name: 'system / SharedFunctionInfo / elementState', size: 40, edges: [['internal', 'script', 'blankScript']] },
  helperClosure: {
    type: 'closure',
    name: 'elementState',
    size: 32,
    edges: [
      ['internal', 'shared', 'helper'],
      ['internal', 'code', 'helperBytecode'],
    ],
  },
  helperBytecode: { type: 'code', name: 'system / BytecodeArray', size: 600 },
  lineEnds: { type: 'code', name: '(script line ends)', size: 100 },
  record: { type: 'object', name: 'Object', size: 24, edges: [['property', 'map', 'shape']] },
  site: { type: 'code', name: 'system / AllocationSite', size: 28, edges: [['internal', 'transition_info', 'literal']] },
  literal: { type: 'object', name: 'Array', size: 16, edges: [['internal', 'elements', 'literalElements']] },
  literalElements: { type: 'array', name: '(object elements)', size: 48 },
  shape: { type: 'object shape', name: 'system / Map', size: 40, edges: [['internal', 'dependent_code', 'dependents']] },
  dependents: { type: 'native', name: 'system / WeakArrayList', size: 64 },
  element: { type: 'native', name: 'HTMLDivElement', size: 5000 },
}

describe('heap snapshot breakdown', () => {
  it("gives code and feedback to the function owning them, an inner function's vector to the inner one, and leaves C++ objects out", () => {
    const result = heapBreakdown(snapshot(graph))
    // The outer vector reaches the inner one through the cell, yet the inner vector's own link to
    // "inner" decides, so its 500 bytes go to the anonymous function. Its weak edge to the outer
    // machine code moves nothing: those 2000 bytes stay with render. The helper's 600 bytes of
    // bytecode are found through its closure.
    expect(Object.fromEntries(result.codeByFunction)).toEqual({
      [`${APP} render`]: 40 + 70 + 2000 + 300 + 16,
      [`${APP} (anonymous)`]: 40 + 500,
      ' elementState': 40 + 600,
      '(no function)': 80 + 80 + 100 + 28,
    })
    // The same bytes summed by script: render's 2426 and the anonymous function's 540 make 2966.
    expect(Object.fromEntries(result.codeByScript)).toEqual({ [APP]: 2966, '': 640, '(no function)': 288 })
    expect(result.code).toBe(2966 + 640 + 288)
    // On top of the code come the closure, the record, its hidden class, the literal and the
    // literal's elements. The 5000 bytes of the DOM element and the 64 of the dependent code list
    // are not in the total.
    expect(result.total).toBe(result.code + 32 + 24 + 40 + 16 + 48)
    // The literal an allocation site keeps is the engine's; the record the code made is not.
    expect(result.boilerplate).toBe(16 + 48)
    // Filed as native by the snapshot, yet the engine's list of code depending on the hidden class.
    expect(result.dependentCode).toBe(64)
    // The closure is counted under its own type although its function's code is filed elsewhere,
    // and with both native nodes left out that type has no entry at all.
    expect([result.countByType.get('closure'), result.byType.get('native')]).toEqual([1, undefined])
  })

  it('lists what grew, largest first, with keys found on one side only', () => {
    const before = new Map([
      ['a', 10],
      ['b', 50],
      ['gone', 5],
    ])
    const after = new Map([
      ['a', 110],
      ['b', 40],
      ['new', 30],
    ])
    // The order follows the signed change, not its size, so -5 comes before -10. A key missing on
    // one side counts as 0 there: "new" is 30 - 0 and "gone" is 0 - 5.
    expect(growth(before, after)).toEqual([
      { key: 'a', change: 100 },
      { key: 'new', change: 30 },
      { key: 'gone', change: -5 },
      { key: 'b', change: -10 },
    ])
  })
})
