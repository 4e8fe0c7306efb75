// Records of the encyclopedia tab, its entry page and the explainers, as the server answers them.

/** A hot topic of the encyclopedia tab; `id` is the entry-id list ("29,30,31") the entry lookup takes. */
export interface HotTopic {
  id: string
  name: string
}

/** A sub-category of the symptom tree; `projectId` lists its entries' ids in their order. */
export interface SymptomChild {
  id: number
  name: string
  projectId: string
}

export interface SymptomCategory {
  id: number
  name: string
  children: SymptomChild[]
}

/** An entry that can be compared with the one on the page. */
export interface SimilarEntry {
  id: number
  name: string
}

/** A short medical explainer; `logo` is '' when it has none, `content` is rich text. */
export interface Explainer {
  id: number
  name: string
  logo: string
  label: string[]
  abstracts: string
  content: string
}
