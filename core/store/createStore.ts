// The store's mechanism, written for what this app asks of a store: state, mutations, actions and
// cached getters, with modules namespaced by their key ("areaData/fetchCities"). It takes the
// place of Vuex, whose 2.4 KB gzip sat in every first load for features (plugins, strict mode,
// dynamic modules, devtools) the app never used; Vue's `reactive` and `computed` carry the rest.
import { computed, reactive, type App, type InjectionKey } from 'vue'

export interface ActionContext<S> {
  /** The module's own state. */
  state: S
  /** Names are the module's own; the module's key is put in front of them. */
  commit(type: string, payload?: unknown): void
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

/* eslint-disable @typescript-eslint/no-explicit-any -- a handler declares its own payload type */
export interface StoreModule<S> {
  state: () => S
  mutations?: Record<string, (state: S, payload: any) => void>
  actions?: Record<string, (context: ActionContext<S>, payload: any) => unknown>
  getters?: Record<string, (state: S) => unknown>
  modules?: Record<string, StoreModule<any>>
}

export type Mutations<S> = NonNullable<StoreModule<S>['mutations']>
export type Actions<S> = NonNullable<StoreModule<S>['actions']>
export type Getters<S> = NonNullable<StoreModule<S>['getters']>

type Handler = (payload?: unknown) => unknown
type GetterValues<G> = { readonly [K in keyof G]: G[K] extends (state: any) => infer R ? R : never }
/* eslint-enable @typescript-eslint/no-explicit-any */

export interface Store<S, G = Record<string, never>> {
  readonly state: S
  /** Each getter is computed once and read again only after the state it reads has changed. */
  readonly getters: GetterValues<G>
  /** Synchronous: the state has changed when it returns. */
  commit(type: string, payload?: unknown): void
  /** Runs the action at once; its answer always comes as a promise. */
  dispatch(type: string, payload?: unknown): Promise<unknown>
  /** `app.use(store)`: the store becomes what components inject under `STORE_KEY`. */
  install(app: App): void
}

export const STORE_KEY: InjectionKey<Store<unknown, unknown>> = Symbol('store')

function stateOf(module: StoreModule<unknown>): Record<string, unknown> {
  const state = module.state() as Record<string, unknown>
  for (const [key, sub] of Object.entries(module.modules ?? {})) state[key] = stateOf(sub)
  return state
}

/** A misspelt name is a fault of the code, not of the user: say so while developing, and carry on. */
function unknown(kind: string, type: string): void {
  if (import.meta.env.DEV) console.error(`[store] unknown ${kind} type: ${type}`)
}

/** `S` is the whole state, the modules' states under their keys; `G` the root's getters. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each module checks its own state type where it is written
export function createStore<S, G>(root: StoreModule<any> & { getters?: G }): Store<S, G> {
  const mutations: Record<string, Handler> = {}
  const actions: Record<string, Handler> = {}
  const getters = {} as GetterValues<G>
  const store: Store<S, G> = {
    state: reactive(stateOf(root)) as S,
    getters,
    commit(type, payload) {
      if (mutations[type]) mutations[type](payload)
      else unknown('mutation', type)
    },
    dispatch(type, payload) {
      if (actions[type]) return Promise.resolve(actions[type](payload))
      unknown('action', type)
      return Promise.resolve()
    },
    install(app) {
      app.provide(STORE_KEY, store)
    },
  }

  function register(module: StoreModule<unknown>, state: unknown, prefix: string): void {
    const context: ActionContext<unknown> = {
      state,
      commit: (type, payload) => store.commit(prefix + type, payload),
      dispatch: (type, payload) => store.dispatch(prefix + type, payload),
    }
    for (const [name, fn] of Object.entries(module.mutations ?? {})) mutations[prefix + name] = (payload) => fn(state, payload)
    for (const [name, fn] of Object.entries(module.actions ?? {})) actions[prefix + name] = (payload) => fn(context, payload)
    for (const [name, fn] of Object.entries(module.getters ?? {})) {
      const value = computed(() => fn(state))
      Object.defineProperty(getters, prefix + name, { get: () => value.value, enumerable: true })
    }
    for (const [key, sub] of Object.entries(module.modules ?? {})) register(sub, (state as Record<string, unknown>)[key], `${prefix}${key}/`)
  }
  register(root, store.state, '')
  return store
}
