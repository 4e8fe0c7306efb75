/*
 * Drives the comparison picker through its three columns and checks how ticking two projects,
 * changing entries and starting the comparison affect one another. The tree comes from a stubbed
 * http.get, and the result is read from the URL given to the spied nav.push. open() mounts the
 * page, fires its load and returns helpers that query the DOM afresh on each call, so they reflect
 * the state after the latest click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import { pageTestHost } from '@/platform/navigation/testing'
import { parseQuery } from '@/platform/navigation/url'
import { http } from '@/core/http/client'
import { createAppStore } from '@/core/store'
import Picker from './index.vue'

const leaf = (id: number, name: string) => ({ id, name, children: [] })
const TREE = [
  {
    id: 1,
    name: '眼部问题',
    children: [
      { id: 11, name: '单眼皮', children: [leaf(101, '埋线双眼皮'), leaf(102, '全切双眼皮'), leaf(103, '韩式三点双眼皮')] },
      { id: 12, name: '眼袋', children: [leaf(201, '外切祛眼袋'), leaf(202, '内切祛眼袋')] },
    ],
  },
  { id: 2, name: '鼻部问题', children: [{ id: 21, name: '鼻梁低', children: [leaf(301, '假体隆鼻'), leaf(302, '玻尿酸隆鼻')] }] },
  { id: 3, name: '毛发问题', children: [] },
]

/**
 * Held as a function and read when the request is made, so a test can replace it before open(),
 * and a rejected promise is not created before something awaits it.
 */
let treeAnswer: () => Promise<unknown>
let push: ReturnType<typeof vi.spyOn>

async function open() {
  const host = pageTestHost('pages/projectComparison/index')
  const w = mount(Picker, { global: { plugins: [createAppStore()], ...host.global }, attachTo: document.body })
  host.load()
  await flushPromises()
  const column = (test: string) => w.findAll(`[data-test=${test}]`).map((e) => e.text())
  const box = (name: string) => w.findAll('[data-test=pair-box]').find((b) => b.text() === name)!
  // Clicks run one after another, each waiting for the re-render, because a tick can disable the
  // boxes that follow.
  const tick = async (...names: string[]) => {
    for (const name of names) await box(name).trigger('click')
  }
  const ticked = () => w.findAll('[data-test=pair-box]').filter((b) => b.classes('van-checkbox') && b.find('.van-checkbox__icon--checked').exists()).map((b) => b.text())
  const disabled = () => w.findAll('[data-test=pair-box]').filter((b) => b.classes('pair-box--disabled')).map((b) => b.text())
  const choose = async (test: string, name: string) => {
    await w.findAll(`[data-test=${test}]`).find((e) => e.text() === name)!.trigger('click')
  }
  const start = async () => {
    await w.get('[data-test=start]').trigger('click')
    await flushPromises()
  }
  const active = () => w.get('[data-test=start]').classes('pair-start__button--active')
  // Takes the latest push and parses its query back into plain values, so tests compare names and
  // ids without depending on how they were escaped.
  const pushed = () => {
    const url = push.mock.calls.at(-1)?.[0] as string
    const [route, qs] = url.split('?')
    return { route, query: parseQuery(qs ?? '') }
  }
  return { w, column, tick, ticked, disabled, choose, start, active, pushed }
}

beforeEach(() => {
  treeAnswer = () => Promise.resolve({ code: 1, data: TREE })
  vi.spyOn(http, 'get').mockImplementation((() => treeAnswer()) as typeof http.get)
  push = vi.spyOn(nav, 'push').mockResolvedValue()
})
// Pages are mounted into document.body, so the markup has to be emptied here, or it would remain
// in the document for the next test.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the three columns', () => {
  it('show the first entry, its first child highlighted and that child\'s projects', async () => {
    const { w, column } = await open()
    expect(column('level-one')).toEqual(['眼部问题', '鼻部问题', '毛发问题'])
    expect(column('level-two')).toEqual(['单眼皮', '眼袋'])
    expect(w.get('.pk__column--level-one .pk__entry--on').text()).toBe('眼部问题')
    expect(w.get('.pk__column--level-two .pk__entry--on').text()).toBe('单眼皮')
    expect(column('pair-box')).toEqual(['埋线双眼皮', '全切双眼皮', '韩式三点双眼皮'])
  })

  it('an entry without children empties the second and third columns', async () => {
    const { column, choose } = await open()
    await choose('level-one', '毛发问题')
    expect(column('level-two')).toEqual([])
    expect(column('pair-box')).toEqual([])
  })

  // The rejection must not break the mount: the page still renders, with no entries to tick.
  it('a failed tree leaves the columns empty and "开始对比" inactive', async () => {
    treeAnswer = () => Promise.reject(new Error('offline'))
    const { column, active } = await open()
    expect(column('level-one')).toEqual([])
    expect(active()).toBe(false)
  })
})

describe('ticking', () => {
  it('disables the third box while two are ticked, and enables it again when one is unticked', async () => {
    const { tick, ticked, disabled, active } = await open()
    await tick('埋线双眼皮')
    expect(disabled()).toEqual([])
    expect(active()).toBe(false)
    await tick('韩式三点双眼皮')
    expect(disabled()).toEqual(['全切双眼皮'])
    // Clicking the disabled third box must leave the pair as it was. Unticking one then frees the
    // rest, and one remaining tick is not enough to start.
    await tick('全切双眼皮')
    expect(ticked()).toEqual(['埋线双眼皮', '韩式三点双眼皮'])
    await tick('埋线双眼皮')
    expect(disabled()).toEqual([])
    expect(active()).toBe(false)
  })

  // The selection follows the order of the list, not of the clicks. Ticking 103 and then 101 gives
  // ids 101,103, and nameOne must belong to the first id.
  it('a lower project ticked first still comes second, with its id in the same place', async () => {
    const { w, tick, start, pushed } = await open()
    await tick('韩式三点双眼皮', '埋线双眼皮')
    expect((w.vm as unknown as { selectedItems: string[] }).selectedItems).toEqual(['埋线双眼皮', '韩式三点双眼皮'])
    await start()
    expect(pushed()).toEqual({
      route: 'pagesMy/projectComparison/startComparison',
      query: { nameOne: '埋线双眼皮', nameTwo: '韩式三点双眼皮', ids: '101,103' },
    })
  })

  it('"开始对比" does nothing until exactly two are ticked', async () => {
    const { tick, start } = await open()
    await start()
    await tick('埋线双眼皮')
    await start()
    expect(push).not.toHaveBeenCalled()
  })

  // An unescaped & or = would split the query and a # would cut it off, so these names survive
  // only if they are encoded when the URL is built.
  it('names that need escaping reach the comparison page as they are', async () => {
    treeAnswer = () => Promise.resolve({ code: 1, data: [{ id: 1, name: '综合', children: [{ id: 11, name: '组合', children: [leaf(7, 'A&B=C'), leaf(8, '50%#1')] }] }] })
    const { tick, start, pushed } = await open()
    await tick('A&B=C', '50%#1')
    await start()
    expect(pushed().query).toEqual({ nameOne: 'A&B=C', nameTwo: '50%#1', ids: '7,8' })
  })
})

describe('clearing', () => {
  // Returning to the first entry shows whether the selection was really dropped or merely hidden
  // while another entry was open.
  it('another top-level entry clears the selection; coming back shows no ticks', async () => {
    const { tick, ticked, choose, active, start } = await open()
    await tick('埋线双眼皮', '全切双眼皮')
    await choose('level-one', '鼻部问题')
    expect(active()).toBe(false)
    await choose('level-one', '眼部问题')
    expect(ticked()).toEqual([])
    expect(active()).toBe(false)
    await start()
    expect(push).not.toHaveBeenCalled()
  })

  // Clicking the entry that is already open is no change, so the pair survives; clearing on each
  // click would lose it.
  it('the highlighted top-level entry again does not clear', async () => {
    const { tick, choose, active } = await open()
    await tick('埋线双眼皮', '全切双眼皮')
    await choose('level-one', '眼部问题')
    expect(active()).toBe(true)
  })

  // The ticked pair is no longer on screen when the comparison starts, so its ids 102,103 cannot
  // be looked up in the list now shown. Going back finds the same ticks.
  it('another second-level entry keeps the pair, whose ids go with it; its ticks show again on return', async () => {
    const { tick, ticked, choose, active, start, pushed } = await open()
    await tick('全切双眼皮', '韩式三点双眼皮')
    await choose('level-two', '眼袋')
    expect(ticked()).toEqual([])
    expect(active()).toBe(true)
    await start()
    expect(pushed().query).toEqual({ nameOne: '全切双眼皮', nameTwo: '韩式三点双眼皮', ids: '102,103' })
    await choose('level-two', '单眼皮')
    expect(ticked()).toEqual(['全切双眼皮', '韩式三点双眼皮'])
  })

  // Two projects are already selected, yet a box in the new list can be ticked. It replaces the
  // old pair instead of joining it, which leaves one selected and the button inactive.
  it('a box of the new list starts the selection over from that list', async () => {
    const { tick, choose, active, w } = await open()
    await tick('埋线双眼皮', '全切双眼皮')
    await choose('level-two', '眼袋')
    await tick('外切祛眼袋')
    expect((w.vm as unknown as { selectedItems: string[] }).selectedItems).toEqual(['外切祛眼袋'])
    expect(active()).toBe(false)
  })
})
