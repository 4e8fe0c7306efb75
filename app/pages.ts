// Route → page component. The entry route's page comes by the module the head script named for
// it (platform/entryRead.ts), so the first screen waits on no map of the other routes; every
// other page, and the entry page where no head script ran (the dev server, a native shell), comes
// through the route map (app/pageFiles.ts), which is fetched at its first use. A push made before
// the map has arrived waits for it; one whose map or code cannot come fails as a page whose code
// cannot load.
import type { Component } from 'vue'
import { fetchedOnce } from '@/platform/fetchedOnce'
import { takeEntryPage } from '@/platform/entryRead'
import type { PageLoader } from './pageFiles'

/** What the route map's chunk holds. */
export type PageMap = typeof import('./pageFiles')
/** What a page loader reads of it. */
export type PageFiles = Pick<PageMap, 'routeFiles' | 'PlaceholderPage'>

export interface PageSources {
  /** The entry route's page module, once, where the head script named it. */
  entry: (route: string) => PageLoader | undefined
  map: () => Promise<PageFiles>
}

/** The route map's chunk, fetched once it is first needed. */
export const routeMap = fetchedOnce<PageMap>(() => import('./pageFiles'))

export function pageLoader(sources: PageSources): (route: string) => Promise<Component> {
  // A page's code fetched ahead (or opened before) is kept here: the tap that opens it again goes
  // straight to drawing instead of waiting for the module loader's round trips.
  const kept = new Map<string, Component>()
  return async (route) => {
    const had = kept.get(route)
    if (had) return had
    let load = sources.entry(route)
    if (!load) {
      const map = await sources.map()
      load = map.routeFiles[`/${route}.vue`]
      if (!load) return map.PlaceholderPage
    }
    const component = (await load()).default
    kept.set(route, component)
    return component
  }
}

export const loadPage = pageLoader({ entry: takeEntryPage, map: routeMap })
