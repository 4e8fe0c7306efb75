// What the two comparison pickers and the comparison page ask of the server and read back.
import { Type, type Static } from '@sinclair/typebox'
import { dataEnvelope } from './envelope'
import { OptId, query } from './params'
import type { EncyclopediaEntry } from './records'

/** getWikiProNameIByParentId: the entry whose related projects are offered. */
export const RelatedQuery = query({ id: OptId() })

/** One box of the related-project picker: the entry itself first, then its similar entries. */
export const RelatedProject = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  referencePrice: Type.String(),
})
export type RelatedProject = Static<typeof RelatedProject>
export const RelatedAnswer = dataEnvelope(Type.Array(RelatedProject))

/** getProjectContrast: "a,b", the pair the pickers send; a few more ids are taken, each kept in its place. */
export const ContrastQuery = query({ proId: Type.Optional(Type.Union([Type.Literal(''), Type.String({ pattern: '^[0-9]{1,12}(,[0-9]{1,12}){0,9}$', maxLength: 130 })])) })

/**
 * One side of the comparison: the full entry, or an empty record where the id named no entry,
 * so that the other side never shows under the wrong name.
 */
export type ComparedProject = EncyclopediaEntry | Record<string, never>
