// A heap snapshot of a page, read into columns. The JS heap that Runtime.getHeapUsage reports
// also holds the engine's compiled code, which keeps growing for hundreds of visits while the
// engine optimises one hot function after another (it stops at the code there is), so it cannot
// tell what a page leaves behind; a snapshot sorts the heap by kind, and the objects the page
// holds can be counted without that code. Blink's own objects are in the snapshot too, but
// outside the JS heap.
import type { CDPSession } from '@playwright/test'
import { collectGarbage } from '../e2e/support/leftovers'

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } }
  nodes: number[]
  edges: number[]
  strings: string[]
}

const ENGINE_CODE_RECORDS = /^system \/ (Protected|Trusted|SharedFunctionInfoWrapper)/

export interface Edge {
  kind: string
  label: string
  to: number
}

/** Each node's kind ("object", "closure", "code", "native" …), name, id (stable across the snapshots of one page) and own size. */
export class Heap {
  readonly count: number
  readonly type: string[]
  readonly name: string[]
  readonly id: Int32Array
  readonly size: Int32Array
  private readonly firstEdge: Int32Array
  private readonly codeBookkeeping: Uint8Array
  private readonly raw: RawSnapshot
  private readonly nodeWidth: number
  private readonly edgeWidth: number

  constructor(raw: RawSnapshot) {
    this.raw = raw
    const meta = raw.snapshot.meta
    this.nodeWidth = meta.node_fields.length
    this.edgeWidth = meta.edge_fields.length
    this.count = raw.nodes.length / this.nodeWidth
    const f = (n: string) => meta.node_fields.indexOf(n)
    const [fType, fName, fId, fSize, fEdges] = [f('type'), f('name'), f('id'), f('self_size'), f('edge_count')]
    this.type = new Array(this.count)
    this.name = new Array(this.count)
    this.id = new Int32Array(this.count)
    this.size = new Int32Array(this.count)
    this.firstEdge = new Int32Array(this.count + 1)
    for (let i = 0, e = 0; i < this.count; i++) {
      const at = i * this.nodeWidth
      this.type[i] = meta.node_types[0][raw.nodes[at + fType]]
      this.name[i] = raw.strings[raw.nodes[at + fName]]
      this.id[i] = raw.nodes[at + fId]
      this.size[i] = raw.nodes[at + fSize]
      this.firstEdge[i] = e
      e += raw.nodes[at + fEdges]
      this.firstEdge[i + 1] = e
    }
    this.codeBookkeeping = new Uint8Array(this.count)
    for (let i = 0; i < this.count; i++) for (const edge of this.edgesOf(i)) if (edge.label === 'dependent_code') this.codeBookkeeping[edge.to] = 1
  }

  *edgesOf(node: number): Generator<Edge> {
    const types = this.raw.snapshot.meta.edge_types[0]
    for (let e = this.firstEdge[node]; e < this.firstEdge[node + 1]; e++) {
      const at = e * this.edgeWidth
      const kind = types[this.raw.edges[at]]
      const nameOrIndex = this.raw.edges[at + 1]
      const label = kind === 'element' || kind === 'hidden' ? `[${nameOrIndex}]` : this.raw.strings[nameOrIndex]
      yield { kind, label, to: this.raw.edges[at + 2] / this.nodeWidth }
    }
  }

  /**
   * The node's kind, with blink's objects told from the engine's own, which the snapshot also
   * calls "native" ("system / …"), and with what the engine keeps for its compiled code counted
   * as code: its trusted-space records (deoptimisation data, wrappers) and the lists of code
   * that depends on a shape or a cell.
   */
  kind(node: number): string {
    if (this.type[node] !== 'native') return this.type[node]
    if (!this.name[node].startsWith('system / ')) return 'blink'
    return this.codeBookkeeping[node] || ENGINE_CODE_RECORDS.test(this.name[node]) ? 'code' : 'native'
  }

  /** Bytes by kind of node. */
  bytesByKind(): Map<string, number> {
    const m = new Map<string, number>()
    for (let i = 0; i < this.count; i++) m.set(this.kind(i), (m.get(this.kind(i)) ?? 0) + this.size[i])
    return m
  }

  /** Bytes of the JS heap without compiled code: what the page's scripts hold, and the engine's bookkeeping of it. */
  heldBytes(): number {
    let total = 0
    for (const [kind, bytes] of this.bytesByKind()) if (kind !== 'code' && kind !== 'blink') total += bytes
    return total
  }

  label(node: number): string {
    const name = this.name[node].length > 60 ? `${this.name[node].slice(0, 60)}…` : this.name[node]
    return `${this.type[node]} ${name} @${this.id[node]}`
  }
}

/** A snapshot after a garbage collection. */
export async function takeHeap(cdp: CDPSession): Promise<Heap> {
  await collectGarbage(cdp)
  const chunks: string[] = []
  const take = (p: { chunk: string }) => chunks.push(p.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  return new Heap(JSON.parse(chunks.join('')) as RawSnapshot)
}
