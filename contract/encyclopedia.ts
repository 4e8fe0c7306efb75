// The encyclopedia: the project and symptom trees the pickers and the browser read, its entries
// (paged, by ids, one in full), the tab's hot topics and symptom tree, the similar entries of an
// entry page and the medical explainers. Pictures are full addresses.
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { dataEnvelope, pagedEnvelope } from './envelope'
import { Mark } from './organization'
import { OptId, OptIdList, Paging, query, ReqId } from './params'

// ---------------------------------------------------------------- trees

/** getWikiTree answers three levels (category, sub-category, entry); leaves have no children. */
export const ProjectTreeEntry = Type.Recursive(
  (Entry) => Type.Object({ id: Type.Integer(), name: Type.String(), children: Type.Array(Entry) }),
  { $id: 'ProjectTreeEntry' },
)
export type ProjectTreeEntry = Static<typeof ProjectTreeEntry>
/** getWikiTree, getSymTreeAll and getReservationTree. */
export const ProjectTreeAnswer = dataEnvelope(Type.Array(ProjectTreeEntry))

// ---------------------------------------------------------------- entries

const entryWith = <E extends TSchema>(effect: E) =>
  Type.Object({
    id: Type.Integer(),
    categoryId: Type.Integer(),
    topCategoryId: Type.Union([Type.Integer(), Type.Null()]),
    name: Type.String(),
    wikiPhoto: Type.String(),
    lifespan: Type.String(),
    referencePrice: Type.String(),
    effect,
    indications: Type.Array(Type.String()),
    projectFeatures: Type.String(),
    /** this and the next four are rich text */
    projectIntroduction: Type.String(),
    projectMerit: Type.String(),
    projectDefect: Type.String(),
    forPeople: Type.String(),
    proPrecautions: Type.String(),
    workTime: Type.String(),
    recoveryCycle: Type.String(),
    treatmentCycle: Type.String(),
    operationType: Type.String(),
    anesthesiaType: Type.String(),
    operatorType: Type.String(),
    pain: Type.String(),
    isHot: Mark,
    /** the intention project a beauty plan proposes */
    topName: Type.String(),
    fovorites: Mark,
  })

/** An encyclopedia entry as the lookups by id answer it: `effect` is a list of short texts. */
export const EncyclopediaEntry = entryWith(Type.Array(Type.String()))
export type EncyclopediaEntry = Static<typeof EncyclopediaEntry>

/** A row of queryWikiProjectAll: the popular-science cards print `effect` as one line. */
export const EncyclopediaRow = entryWith(Type.String())
export type EncyclopediaRow = Static<typeof EncyclopediaRow>

export const WikiProjectQuery = query({ ...Paging, categoryId: OptId(), userId: OptId() })
export type WikiProjectQuery = Static<typeof WikiProjectQuery>
export const EncyclopediaPage = pagedEnvelope(EncyclopediaRow)

/** getWikiProjectInfoByIds: the id list a menu, a sub-category or a hot topic carries. */
export const EntriesByIdsQuery = query({ reProId: OptIdList(), userId: OptId() })
export type EntriesByIdsQuery = Static<typeof EntriesByIdsQuery>
/** getWikiProjectDetailsByCategoryId: the screens call the entry's own id `categoryId` here. */
export const EntryDetailsQuery = query({ categoryId: OptId(), userId: OptId() })
export type EntryDetailsQuery = Static<typeof EntryDetailsQuery>
export const EntriesAnswer = dataEnvelope(Type.Array(EncyclopediaEntry))

// ---------------------------------------------------------------- the encyclopedia tab

/** A hot topic; `id` is the entry-id list ("29,30,31") the entry lookup takes. */
export const HotTopic = Type.Object({ id: Type.String(), name: Type.String() })
export type HotTopic = Static<typeof HotTopic>
export const HotTopicAnswer = dataEnvelope(Type.Array(HotTopic))

/** A sub-category of the symptom tree; `projectId` lists its entries' ids in their order. */
export const SymptomChild = Type.Object({ id: Type.Integer(), name: Type.String(), projectId: Type.String() })
export type SymptomChild = Static<typeof SymptomChild>

export const SymptomCategory = Type.Object({ id: Type.Integer(), name: Type.String(), children: Type.Array(SymptomChild) })
export type SymptomCategory = Static<typeof SymptomCategory>
export const SymptomAnswer = dataEnvelope(Type.Array(SymptomCategory))

// ---------------------------------------------------------------- an entry's page

/** An entry that can be compared with the one on the page. */
export const SimilarEntry = Type.Object({ id: Type.Integer(), name: Type.String() })
export type SimilarEntry = Static<typeof SimilarEntry>
export const SimilarQuery = query({ id: ReqId() })
export type SimilarQuery = Static<typeof SimilarQuery>
export const SimilarAnswer = dataEnvelope(Type.Array(SimilarEntry))

// ---------------------------------------------------------------- explainers

/** A short medical explainer; `logo` is '' when it has none, `content` is rich text. */
export const Explainer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  logo: Type.String(),
  label: Type.Array(Type.String()),
  abstracts: Type.String(),
  content: Type.String(),
})
export type Explainer = Static<typeof Explainer>
export const ExplainerAnswer = dataEnvelope(Type.Array(Explainer))
