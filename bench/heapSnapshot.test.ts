/*
 * Builds a small heap snapshot by hand and checks how Heap sorts its nodes into kinds and which
 * bytes it counts as held. The helper flattens readable nodes into the number columns Heap parses,
 * and both tests read the one heap made from them.
 */
import { describe, expect, it } from 'vitest'
import { Heap } from './heapSnapshot'

// A snapshot as Chromium writes it, cut down to the fields and kinds the measure reads: what a
// page's scripts hold is counted, the engine's compiled code and what it keeps for that code are
// not, nor are blink's own objects.
const NODE_TYPES = ['synthetic', 'object', 'closure', 'code', 'native', 'array']
const EDGE_TYPES = ['property', 'element', 'weak']

function snapshot(nodes: { type: string; name: string; size: number; edges?: { to: number; name: string; kind?: string }[] }[]): Heap {
  const strings: string[] = []
  const str = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1)
  const flatNodes: number[] = []
  const flatEdges: number[] = []
  nodes.forEach((n, i) => {
    // Heap sums these edge counts to find where a node's edges start, so edges must be appended in
    // node order.
    flatNodes.push(NODE_TYPES.indexOf(n.type), str(n.name), i * 2 + 1, n.size, n.edges?.length ?? 0)
    // A target is an offset into the flat node array, five numbers a node: node 7 is written as
    // 35.
    for (const e of n.edges ?? []) flatEdges.push(EDGE_TYPES.indexOf(e.kind ?? 'property'), str(e.name), e.to * 5)
  })
  return new Heap({
    snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'], node_types: [NODE_TYPES], edge_fields: ['type', 'name_or_index', 'to_node'], edge_types: [EDGE_TYPES] } },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
  })
}

describe('what a heap snapshot says the page holds', () => {
  const heap = snapshot([
    { type: 'synthetic', name: '(GC roots)', size: 0, edges: [{ to: 1, name: 'page' }, { to: 6, name: 'map' }] },
    { type: 'object', name: 'PageRecord', size: 100 },
    { type: 'closure', name: 'onShow', size: 32 },
    { type: 'code', name: 'system / InstructionStream', size: 5000 },
    { type: 'native', name: 'system / ProtectedFixedArray', size: 400 },
    { type: 'native', name: 'HTMLDivElement', size: 300 },
    { type: 'native', name: 'system / Map', size: 80, edges: [{ to: 7, name: 'dependent_code' }] },
    { type: 'native', name: 'system / WeakArrayList', size: 600 },
    { type: 'array', name: '', size: 64 },
  ])

  // Node 7's name alone would leave it native; the dependent_code edge from node 6 makes it code.
  it.each([
    [1, 'object'],
    [3, 'code'],
    [4, 'code'],
    [5, 'blink'],
    [6, 'native'],
    [7, 'code'],
    [8, 'array'],
  ])('node %i is counted as %s', (node, kind) => {
    expect(heap.kind(node)).toBe(kind)
  })

  it('holds the objects, closures, arrays and the engine records that are not about code', () => {
    // Left out are nodes 3, 4 and 7 as code (5000, 400 and 600 bytes) and node 5 as blink's (300).
    expect(heap.heldBytes()).toBe(100 + 32 + 80 + 64)
  })

})
