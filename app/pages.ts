// Route → page component. A page appears as soon as its file exists under pages/ or pagesMy/
// (same path as its route); until then the route opens the shared placeholder page.
import type { Component } from 'vue'
import PlaceholderPage from './PlaceholderPage.vue'

type Loader = () => Promise<{ default: Component }>

const files: Record<string, Loader> = {
  ...(import.meta.glob('/pages/**/*.vue') as Record<string, Loader>),
  ...(import.meta.glob('/pagesMy/**/*.vue') as Record<string, Loader>),
}

export async function loadPage(route: string, modules: Record<string, Loader> = files): Promise<Component> {
  const load = modules[`/${route}.vue`]
  if (!load) return PlaceholderPage
  return (await load()).default
}
