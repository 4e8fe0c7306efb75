// The project tree a picker host feeds its sheet with, and the lookup of a picked name in it.
// Every host passes the tree and its first top-level entry's children, so the sheet's first left
// entry and its right column agree from the start.
import { ref, type Ref } from 'vue'
import type { Envelope, ProjectTreeEntry } from '@/core/api/types'

export interface ProjectTreeFeed {
  reservationTree: Ref<ProjectTreeEntry[]>
  projectData: Ref<ProjectTreeEntry[]>
  /** Asks for the tree; a failed or malformed answer leaves the sheet as it was. */
  load(): Promise<void>
}

export function useProjectTree(fetch: () => Promise<Envelope<ProjectTreeEntry[]>>): ProjectTreeFeed {
  const reservationTree = ref<ProjectTreeEntry[]>([])
  const projectData = ref<ProjectTreeEntry[]>([])
  async function load() {
    try {
      const { data } = await fetch()
      if (!Array.isArray(data)) return
      reservationTree.value = data
      projectData.value = data[0]?.children ?? []
    } catch {
      // The sheet keeps what it showed.
    }
  }
  return { reservationTree, projectData, load }
}

/**
 * The entry named `name` at `depth` (1 = top level) of the tree, the first one in tree order;
 * a name found only at another depth is no pickable project and gives undefined.
 */
export function findProject(tree: readonly ProjectTreeEntry[], name: string, depth: number): ProjectTreeEntry | undefined {
  for (const entry of tree) {
    if (depth === 1) {
      if (entry.name === name) return entry
      continue
    }
    const found = findProject(entry.children ?? [], name, depth - 1)
    if (found) return found
  }
  return undefined
}
