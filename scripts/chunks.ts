// How the build splits the app into files. Left to itself the bundler gives every set of pages
// that shares a module its own chunk: the home tab, the entry route, then waited on some thirty
// files of 0.1–4 KB, each a request and a gzip stream of its own. Groups instead: the shell
// (everything the entry script reaches by static imports), and what the entry page brings in
// beyond the shell in two files, the part another page reaches too and the part only it draws.
// Opening the home tab costs three files; a page opened by its address fetches the shared part
// but none of the home tab's own views. The toasts' and dialogs' code that the shell fetches once
// idle comes in two files as well: their own, and the Vant parts they build on.
import { resolve } from 'node:path'

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[] } | null
}

/**
 * Every module reachable from `from` by static imports (before unused exports are dropped). A
 * barrel of a package (`vant`'s index) reaches the whole package; the views of the entry page
 * therefore import each Vant part by its own path (`vant/es/swipe`).
 */
export function staticClosure(graph: Graph, from: string): Set<string> {
  const seen = new Set<string>()
  const stack = [from]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) stack.push(dep)
  }
  return seen
}

/**
 * Rolldown's `codeSplitting.groups` for the shell (`shell`, the entry script) and the entry
 * page (`page`), both source paths from the project root. A group takes only the modules named,
 * not their imports, so the page's groups leave the shell's modules to the shell's. The other
 * pages are the shell's dynamic imports.
 *
 * `byAddress` names a page that is often opened by its address (a link shared from outside). Over
 * HTTP/1.1 a phone has six connections, and each small file it waits on before the first screen
 * costs a round trip: the modules that page shares with the entry page go into the shell (a few
 * hundred bytes that both fetch anyway, one file fewer for each), and what it shares with other
 * pages into one file, `addressShared`, instead of one per set of pages.
 *
 * `routeMap` names the module that imports the pages where the shell does not import them itself
 * (a map of its own, fetched after the first screen): its dynamic imports count as the shell's.
 */
export function shellAndEntryPage(shell: string, page: string, byAddress?: string, routeMap?: string) {
  let shellModules: Set<string> | undefined
  let pageModules: Set<string> | undefined
  let sharedModules: Set<string> | undefined
  let commonModules = new Set<string>()
  let addressModules = new Set<string>()
  let laterModules: Set<string> | undefined
  let baseModules = new Set<string>()
  const sets = (graph: Graph) => {
    if (!shellModules || !pageModules || !sharedModules) {
      const inShell = staticClosure(graph, resolve(shell))
      // Likewise the entry script stays in the entry chunk, the one index.html names.
      shellModules = new Set([...inShell].filter((m) => m !== resolve(shell)))
      // The page's own module stays the facade of its route chunk (a few bytes that re-export the
      // group's code), so the build's manifest still names the page by its source.
      const facade = resolve(page)
      const beyondShell = (from: string) => [...staticClosure(graph, from)].filter((m) => m !== from && !inShell.has(m))
      const ofPage = beyondShell(facade)
      // What another page reaches too goes into a file of its own, so opening that page by its
      // address does not fetch the home tab's own views.
      const reachedBy = (skip: string) => {
        const reached = new Set<string>()
        const importers = routeMap ? [...inShell, resolve(routeMap)] : inShell
        for (const m of importers) for (const d of graph.getModuleInfo(m)?.dynamicallyImportedIds ?? []) if (d !== skip) staticClosure(graph, d).forEach((x) => reached.add(x))
        return reached
      }
      const others = reachedBy(facade)
      pageModules = new Set(ofPage.filter((m) => !others.has(m)))
      sharedModules = new Set(ofPage.filter((m) => others.has(m)))
      if (byAddress) {
        const address = resolve(byAddress)
        const ofAddress = beyondShell(address)
        const elsewhere = reachedBy(address)
        commonModules = new Set(ofAddress.filter((m) => sharedModules!.has(m)))
        for (const m of commonModules) sharedModules.delete(m)
        // Only our own modules that a page besides it reaches: its own views stay in its route
        // chunk, and a package's barrel would bring every part that any page uses.
        addressModules = new Set(ofAddress.filter((m) => elsewhere.has(m) && !commonModules.has(m) && !pageModules!.has(m) && !m.includes('/node_modules/')))
      }
    }
    if (!laterModules) {
      // The toasts' and dialogs' code, which the shell fetches once idle on every route, with the
      // Vant parts it is built on: left to the bundler, some fifteen files of 0.1–3 KB, each a
      // request with its headers.
      const inShell = new Set([...shellModules, resolve(shell)])
      const grouped = [pageModules, sharedModules, commonModules, addressModules]
      const roots = [...inShell].flatMap((m) => graph.getModuleInfo(m)?.dynamicallyImportedIds ?? []).filter((d) => d.includes('/node_modules/vant/'))
      const ofLater = new Set(roots.flatMap((r) => [...staticClosure(graph, r)]).filter((m) => !inShell.has(m) && !grouped.some((g) => g.has(m)) && !m.endsWith('.css')))
      // The toast's and the dialog's own folders in one file, the parts they build on (popup,
      // overlay, icon, …), which other pages draw too, in another.
      const folders = roots.map((r) => r.replace(/\/style\/[^/]+$/, '/').replace(/[^/]+$/, ''))
      const own = (m: string) => folders.some((f) => m.startsWith(f))
      laterModules = new Set([...ofLater].filter(own))
      baseModules = new Set([...ofLater].filter((m) => !own(m)))
    }
    return { shellModules, pageModules, sharedModules, commonModules, addressModules, laterModules, baseModules }
  }
  return [
    { name: (id: string, graph: Graph) => (sets(graph).shellModules.has(id) || sets(graph).commonModules.has(id) ? 'shell' : null), priority: 2, includeDependenciesRecursively: false },
    { name: (id: string, graph: Graph) => (sets(graph).pageModules.has(id) ? 'entryPage' : null), priority: 1, includeDependenciesRecursively: false },
    { name: (id: string, graph: Graph) => (sets(graph).sharedModules.has(id) ? 'entryPageShared' : null), priority: 1, includeDependenciesRecursively: false },
    { name: (id: string, graph: Graph) => (sets(graph).addressModules.has(id) ? 'addressShared' : null), priority: 1, includeDependenciesRecursively: false },
    { name: (id: string, graph: Graph) => (sets(graph).laterModules.has(id) ? 'uiLater' : null), priority: 1, includeDependenciesRecursively: false },
    { name: (id: string, graph: Graph) => (sets(graph).baseModules.has(id) ? 'uiBase' : null), priority: 1, includeDependenciesRecursively: false },
  ]
}

/** An output bundle as a plugin's hooks see it: chunks by file name, each with its static imports. */
type Bundle = Record<string, { type: string; imports?: readonly string[] }>

/**
 * The chunk `from` and every chunk it imports statically, leaving out those in `stopAt`, in the
 * order the imports name them (a chunk before its imports): the order they are preloaded in.
 */
export function chunkClosure(bundle: Bundle, from: string, stopAt: ReadonlySet<string> = new Set(), seen = new Set<string>()): Set<string> {
  const chunk = bundle[from]
  if (seen.has(from) || stopAt.has(from) || chunk?.type !== 'chunk') return seen
  seen.add(from)
  for (const dep of chunk.imports ?? []) chunkClosure(bundle, dep, stopAt, seen)
  return seen
}
