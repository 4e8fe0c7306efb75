// Route → page component. A page appears as soon as its file exists under pages/ or pagesMy/
// (same path as its route); until then the route opens the shared placeholder page.
import type { Component } from 'vue'
import PlaceholderPage from './PlaceholderPage.vue'

type Loader = () => Promise<{ default: Component }>

const files: Record<string, Loader> = {
  ...(import.meta.glob('/pages/**/*.vue') as Record<string, Loader>),
  ...(import.meta.glob('/pagesMy/**/*.vue') as Record<string, Loader>),
}

// A page's code fetched ahead (or opened before) is kept here: the tap that opens it again goes
// straight to drawing instead of waiting for the module loader's round trips.
const loaded = new WeakMap<Record<string, Loader>, Map<string, Component>>()

export async function loadPage(route: string, modules: Record<string, Loader> = files): Promise<Component> {
  const kept = loaded.get(modules)?.get(route)
  if (kept) return kept
  const load = modules[`/${route}.vue`]
  if (!load) return PlaceholderPage
  const component = (await load()).default
  if (!loaded.has(modules)) loaded.set(modules, new Map())
  loaded.get(modules)!.set(route, component)
  return component
}
