// Substring search that means the same on SQLite and PostgreSQL: the pattern's own % and _
// are escaped and the escape character is named, since SQLite has no default one; both sides
// are lowered, since SQLite's like ignores the case of Latin letters ("fue" finds "FUE植发")
// and PostgreSQL's does not.
import { sql, type Expression, type SqlBool } from 'kysely'

export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export function contains(column: Expression<string>, text: string): Expression<SqlBool> {
  return sql<SqlBool>`lower(${column}) like ${containsPattern(text)} escape '\\'`
}
