// Records of the category page that no other screen reads: the discount-scheme groups.

/** One discount scheme. `logo` is left out when the scheme has none; pictures are full addresses. */
export interface SchemeItem {
  logo?: string
  name: string
  label: string[]
  proContent: string
  /** The problem the scheme solves, one line. */
  effect: string
  /** The improvement rating as a row of small pictures. */
  evaluatePhoto: string[]
}

export interface SchemeGroup {
  name: string
  list: SchemeItem[]
}
