// What the two comparison pickers and the comparison page read from the server.
import type { EncyclopediaEntry } from './records'

/** One box of the related-project picker: the entry itself first, then its similar entries. */
export interface RelatedProject {
  id: number
  name: string
  referencePrice: string
}

/**
 * One side of the comparison: the full entry, or an empty record where the id named no entry,
 * so that the other side never shows under the wrong name.
 */
export type ComparedProject = EncyclopediaEntry | Record<string, never>
