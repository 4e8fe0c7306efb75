/*
 * Tests the store in two parts. The first builds small stores from a counter used both as root and
 * as module, and checks commits, dispatches, unknown names, getter caching and separate state. The
 * second mounts a component on the app's store, once installed as a plugin and once not. Stores
 * are built anew where a test changes them, so the shared app store keeps its starting values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore, type StoreModule } from './createStore'
import { createAppStore, store as appStore, useAppStore } from './index'

interface Counter {
  count: number
}
interface Whole extends Counter {
  inner: Counter
}

// A root and a namespaced module that share their names, so a lookup that loses the
// namespace lands on the wrong one and shows.
function counter(): StoreModule<Counter> {
  return {
    state: () => ({ count: 0 }),
    mutations: {
      add(state, by: number) {
        state.count += by
      },
    },
    actions: {
      // Waits a microtask before committing, so the commit happens after `dispatch` has returned
      // and must still land in the action's own module.
      addLater: async ({ commit }, by: number) => {
        await Promise.resolve()
        commit('add', by)
        return 'added'
      },
      addNow: ({ commit, state }, by: number) => {
        commit('add', by)
        // The commit has already changed the state by this line, so the answer is the new count.
        return state.count
      },
      // The names carry no namespace: dispatched from `inner`, both calls must reach the `addNow`
      // of `inner`, not the root's.
      twice: ({ dispatch }, by: number) => Promise.all([dispatch('addNow', by), dispatch('addNow', by)]),
      fail: () => Promise.reject(new Error('refused')),
    },
  }
}

/**
 * A mock, so that the tests can count how often the getter is computed; it is shared by every
 * store made here.
 */
const doubled = vi.fn((state: Counter) => state.count * 2)

function make() {
  return createStore<Whole, { doubled: typeof doubled }>({ ...counter(), getters: { doubled }, modules: { inner: counter() } })
}

afterEach(() => {
  vi.restoreAllMocks()
  // The count of calls would otherwise carry over into the next test, since `doubled` outlives the
  // stores.
  doubled.mockClear()
})

describe('createStore', () => {
  it.each([
    ['a root mutation', (s: ReturnType<typeof make>) => s.commit('add', 2), [2, 0]],
    ['a module mutation by its key', (s: ReturnType<typeof make>) => s.commit('inner/add', 3), [0, 3]],
    ['a root action', (s: ReturnType<typeof make>) => s.dispatch('addNow', 4), [4, 0]],
    ['a module action, committing in its own module', (s: ReturnType<typeof make>) => s.dispatch('inner/addNow', 5), [0, 5]],
    ['a module action dispatching in its own module', (s: ReturnType<typeof make>) => s.dispatch('inner/twice', 1), [0, 2]],
  ] as const)('%s changes that state at once', (_what, act, [root, inner]) => {
    const s = make()
    // Deliberately not awaited: the next line reads the state in the same turn, so an action that
    // put off its commit would fail here.
    void act(s)
    expect([s.state.count, s.state.inner.count]).toEqual([root, inner])
  })

  it('answers every dispatch with a promise of the action’s answer, or its refusal', async () => {
    const s = make()
    const now = s.dispatch('addNow', 1)
    expect(now).toBeInstanceOf(Promise)
    await expect(now).resolves.toBe(1)
    await expect(s.dispatch('inner/addLater', 2)).resolves.toBe('added')
    expect(s.state.inner.count).toBe(2)
    await expect(s.dispatch('fail')).rejects.toThrow('refused')
  })

  it.each([
    ['mutation', (s: ReturnType<typeof make>) => s.commit('inner/nothing', 1)],
    ['mutation', (s: ReturnType<typeof make>) => s.commit('addNow', 1)],
    ['action', (s: ReturnType<typeof make>) => s.dispatch('nothing')],
    ['action', (s: ReturnType<typeof make>) => s.dispatch('add', 1)],
  ] as const)('reports an unknown %s and changes nothing', async (kind, act) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = make()
    // `commit` and `dispatch` rows share this check, so the result is wrapped to be awaited
    // whether or not it is a promise. Two rows use a name of the other kind, `addNow` as a
    // mutation and `add` as an action, to show that the two are looked up separately.
    await expect(Promise.resolve(act(s))).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledWith(expect.stringContaining(`unknown ${kind}`))
    expect([s.state.count, s.state.inner.count]).toEqual([0, 0])
  })

  it('computes a getter once per change of what it reads', () => {
    const s = make()
    expect([s.getters.doubled, s.getters.doubled]).toEqual([0, 0])
    s.commit('inner/add', 1)
    // Only the module's count changed, which the getter doesn't read, so the cached 0 is served
    // and the single call so far came from the first read.
    expect(s.getters.doubled).toBe(0)
    expect(doubled).toHaveBeenCalledTimes(1)
    s.commit('add', 3)
    expect(s.getters.doubled).toBe(6)
    expect(doubled).toHaveBeenCalledTimes(2)
  })

  it('gives each store a state of its own', () => {
    const a = make()
    a.commit('add', 1)
    a.commit('inner/add', 1)
    // Both counts of `a` are 1 by now; a state object shared between stores would show up as 1
    // here.
    expect([make().state.count, make().state.inner.count]).toEqual([0, 0])
  })
})

describe('the app store on a component', () => {
  const CityName = defineComponent({
    setup() {
      const store = useAppStore()
      // The getter and the state are read inside the render function, so a change to either draws
      // the component again.
      return () => h('p', [store.getters.getCityData, ' ', store.state.areaData.cities.length])
    },
  })

  it('is the one installed with app.use, and the component sees its changes', async () => {
    const store = createAppStore()
    const w = mount(CityName, { global: { plugins: [store] } })
    expect(w.text()).toBe('全部城市 0')
    await store.dispatch('updateCityData', '广州市')
    store.commit('areaData/SET_CITIES', [{ value: '4401', label: '广州市' }])
    // Vue batches drawing, so the text follows the two changes only after the next tick.
    await nextTick()
    expect(w.text()).toBe('广州市 1')
    // The changes went to the installed store, and the shared one still has its starting city.
    expect(appStore.getters.getCityData).toBe('全部城市')
  })

  it('is the app’s own store where none is installed', () => {
    expect(useAppStore()).toBe(appStore)
    // Mounted without the plugin, the component falls back to the shared store, which no test here
    // changes.
    expect(mount(CityName).text()).toBe('全部城市 0')
  })
})
