export type { HandleNamePayload } from '@/core/hosts'

/** A Project tree entry as the pickers read it. */
export interface TreeEntry {
  id: number | string
  name: string
  children?: TreeEntry[] | null
}
