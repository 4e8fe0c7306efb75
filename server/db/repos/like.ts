// Substring search that means the same on SQLite and PostgreSQL: the pattern's own % and _
// are escaped and the escape character is named, since SQLite has no default one; both sides
// are lowered, since SQLite's like ignores the case of Latin letters ("fue" finds "FUE植发")
// and PostgreSQL's does not.
//
// A search text of several words ("上海 臻颜") finds the records that hold every word, each in
// any of the searched fields, and the best matches come first: the order is computed in SQL so
// that paging and `total` stay exact.
import { sql, type Expression, type SqlBool } from 'kysely'

function escapeLike(text: string): string {
  return text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)
}

export function containsPattern(text: string): string {
  return `%${escapeLike(text)}%`
}

export function contains(column: Expression<string>, text: string): Expression<SqlBool> {
  return sql<SqlBool>`lower(${column}) like ${containsPattern(text)} escape '\\'`
}

function startsWith(column: Expression<string>, text: string): Expression<SqlBool> {
  return sql<SqlBool>`lower(${column}) like ${`${escapeLike(text)}%`} escape '\\'`
}

/** The words of a search text, split at any white space (the full-width one too), each once. */
export function searchWords(text: string): string[] {
  return [...new Set(text.trim().split(/\s+/u).filter(Boolean))]
}

function all(tests: Expression<SqlBool>[]): Expression<SqlBool> {
  return sql<SqlBool>`(${sql.join(tests, sql` and `)})`
}

function any(tests: Expression<SqlBool>[]): Expression<SqlBool> {
  return sql<SqlBool>`(${sql.join(tests, sql` or `)})`
}

/** Every word is found in at least one of the fields that `fields(word)` tests. `words` is not empty. */
export function everyWord(words: string[], fields: (word: string) => Expression<SqlBool>[]): Expression<SqlBool> {
  return all(words.map((w) => any(fields(w))))
}

/**
 * How well a record's name answers the words, best first: 0 the name is the text, 1 it starts
 * with the first word and holds the others, 2 it holds every word, 3 the words were found in
 * the other fields only.
 */
export function nameRank(name: Expression<string>, words: string[]): Expression<number> {
  const [first, ...rest] = words as [string, ...string[]]
  const leads = all([startsWith(name, first), ...rest.map((w) => contains(name, w))])
  const inName = all(words.map((w) => contains(name, w)))
  return sql<number>`case when lower(${name}) = ${words.join(' ').toLowerCase()} then 0 when ${leads} then 1 when ${inName} then 2 else 3 end`
}
