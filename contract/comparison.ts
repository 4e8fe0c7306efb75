// What the two comparison pickers and the comparison page ask of the server and read back.
import { Type, type Static } from '@sinclair/typebox'
import { EncyclopediaEntry } from './encyclopedia'
import { dataEnvelope } from './envelope'
import { OptId, query } from './params'

/** getWikiProNameIByParentId: the entry whose related projects are offered. */
export const RelatedQuery = query({ id: OptId() })
export type RelatedQuery = Static<typeof RelatedQuery>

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
export type ContrastQuery = Static<typeof ContrastQuery>

/** Where an id named no entry: an empty record, so the other side never shows under the wrong name. */
export const NoEntry = Type.Object({}, { additionalProperties: false })

/** One side of the comparison: the full entry, or `NoEntry`. */
export const ComparedProject = Type.Union([EncyclopediaEntry, NoEntry])
// Spelt out because TypeBox types the empty object as `{}`, which every value satisfies.
export type ComparedProject = EncyclopediaEntry | Record<string, never>
export const ContrastAnswer = dataEnvelope(Type.Array(ComparedProject))
