// Setting and clearing a favorite mark, and the user's favorites of one content type.
import { Type, type Static } from '@sinclair/typebox'
import { dataEnvelope } from './envelope'
import { DoctorRecord, InstitutionRecord } from './organization'
import { OptId, query, ReqId } from './params'
import { ProjectRecord } from './catalogue'
import { EncyclopediaEntry } from './encyclopedia'

const ContentType = Type.String({ pattern: '^[1-4]$' })

/** "/AppApi/appFavorites". `operateType` 0 adds the mark, 1 removes it. */
export const FavoriteBody = Type.Object({
  userId: OptId(),
  contentType: ContentType,
  contentId: ReqId(),
  operateType: Type.String({ pattern: '^[01]$' }),
})
export type FavoriteBody = Static<typeof FavoriteBody>

/** "/AppApi/queryFavoritesByUser": one content type (CONTENT_TYPE). */
export const FavoritesQuery = query({ userId: OptId(), contentType: ContentType })
export type FavoritesQuery = Static<typeof FavoritesQuery>

/** The favorites of the type asked for, each marked; its records are those of the type's own lists. */
export const FavoritesAnswer = dataEnvelope(
  Type.Union([Type.Array(InstitutionRecord), Type.Array(DoctorRecord), Type.Array(EncyclopediaEntry), Type.Array(ProjectRecord)]),
)
