// Urls of the navigation stack: a route path with an optional query ("/pages/x/y?id=1").
// Screens also write "./x" and "../x/y", which resolve against the folder of the page that
// navigates, and occasionally a route path without its leading "/".
import type { Query } from './api'

export interface ResolvedUrl {
  route: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" in a name must not break the navigation; keep the text as written.
    return text
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (key) query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/** What a pushed address may carry: ids come as numbers, and an absent value is not sent. */
export type QueryValues = Record<string, string | number | null | undefined>

/** Every name and value is encoded, so a name holding "&", "#" or "=" arrives whole. */
export function formatQuery(query: QueryValues): string {
  return Object.entries(query)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined && entry[1] !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** Route path and query written as one url; the route is kept as given. */
export function formatUrl(route: string, query: QueryValues = {}): string {
  const qs = formatQuery(query)
  return qs ? `${route}?${qs}` : route
}

function normalise(segments: string[]): string {
  const out: string[] = []
  for (const s of segments) {
    if (s === '' || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  return out.join('/')
}

/**
 * `from` is the route path of the page that navigates. A url that starts with "/" or with one
 * of the two page folders is absolute; anything else is taken relative to `from`'s folder.
 */
export function resolveUrl(url: string, from?: string): ResolvedUrl {
  const noHash = url.split('#')[0].trim()
  const q = noHash.indexOf('?')
  const path = q < 0 ? noHash : noHash.slice(0, q)
  const query = q < 0 ? {} : parseQuery(noHash.slice(q + 1))
  const absolute = path.startsWith('/') || /^pages(My)?\//.test(path) || !from
  const base = absolute ? [] : from.split('/').slice(0, -1)
  return { route: normalise([...base, ...path.split('/')]), query }
}
