// The catalogue: the city picker's regions, the home menus, the bookable projects and the
// choice content, and the category page's discount schemes. Pictures are full addresses.
import { Type, type Static } from '@sinclair/typebox'
import { dataEnvelope, pagedEnvelope } from './envelope'
import { Mark } from './organization'
import { OptId, OptIdList, Paging, query, ReqId, Text } from './params'

// ---------------------------------------------------------------- regions

/** A province or a city of the picker; `value` is its id as text. */
export const RegionEntry = Type.Object({ value: Type.String(), label: Type.String() })
export type RegionEntry = Static<typeof RegionEntry>

export const CitiesQuery = query({ provinceId: ReqId() })
export type CitiesQuery = Static<typeof CitiesQuery>
export const RegionAnswer = dataEnvelope(Type.Array(RegionEntry))

// ---------------------------------------------------------------- home menus

/** One cell of the home grid; the two id lists are handed on to the category page as they are. */
export const RecommendMenu = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  menuPhoto: Type.String(),
  reProId: Type.String(),
  reSchemaId: Type.String(),
})
export type RecommendMenu = Static<typeof RecommendMenu>
export const RecommendMenuAnswer = dataEnvelope(Type.Array(RecommendMenu))

// ---------------------------------------------------------------- catalogue projects

/** A catalogue project: rows of the bookable list and of the choice content. */
export const ProjectRecord = Type.Object({
  id: Type.Integer(),
  categoryId: Type.Integer(),
  /** null: offered in every city */
  cityId: Type.Union([Type.Integer(), Type.Null()]),
  projectName: Type.String(),
  projectPrice: Type.Number(),
  topPhoto: Type.String(),
  proEffect: Type.String(),
  proPhoto: Type.Array(Type.String()),
  /** rich text */
  introducePhoto: Type.String(),
  sales: Type.Integer(),
  fovorites: Mark,
})
export type ProjectRecord = Static<typeof ProjectRecord>

/** getBeautyProjectByCategoryId; `sortType` 0 or 1 orders the appointment list by price. */
export const ProjectQuery = query({
  ...Paging,
  categoryId: OptId(),
  cityId: OptId(),
  userId: OptId(),
  name: Text(200),
  sortType: Type.Optional(Type.String({ pattern: '^[01]?$' })),
})
export type ProjectQuery = Static<typeof ProjectQuery>
export const ChoiceQuery = query({ ...Paging, userId: OptId() })
export type ChoiceQuery = Static<typeof ChoiceQuery>
export const ProjectPage = pagedEnvelope(ProjectRecord)

// ---------------------------------------------------------------- discount schemes

/** One discount scheme. `logo` is left out when the scheme has none. */
export const SchemeItem = Type.Object({
  logo: Type.Optional(Type.String()),
  name: Type.String(),
  label: Type.Array(Type.String()),
  proContent: Type.String(),
  /** the problem the scheme solves, one line */
  effect: Type.String(),
  /** the improvement rating as a row of small pictures */
  evaluatePhoto: Type.Array(Type.String()),
})
export type SchemeItem = Static<typeof SchemeItem>

export const SchemeGroup = Type.Object({ name: Type.String(), list: Type.Array(SchemeItem) })
export type SchemeGroup = Static<typeof SchemeGroup>

export const SchemeQuery = query({ reSchemaId: OptIdList() })
export type SchemeQuery = Static<typeof SchemeQuery>
export const SchemeAnswer = dataEnvelope(Type.Array(SchemeGroup))
