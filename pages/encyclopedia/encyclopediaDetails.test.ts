/*
 * Tests the encyclopedia entry page against a fake server: http.get and http.post are spied on and
 * answer by path, from variables that a test may change before it opens the page. open() mounts
 * the page with a query, fires its load event and waits for the answers. The cases cover the
 * sections and tabs, the headers pinned on scroll, the want mark, and the actions that need a
 * signed-in user. Signing in means writing storage, so signIn() has to run before open() creates
 * the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pageTestHost } from '@/platform/navigation/testing'
import { nav, parseQuery } from '@/platform/navigation'
import { ui } from '@/platform/ui'
import { http } from '@/core/http/client'
import { createAppStore } from '@/core/store'
import { keys } from '@/core/storageKeys'
import EncyclopediaDetails from './encyclopediaDetails.vue'

/**
 * One complete answer from the server. The key fovorites is spelled as the page reads it, and its
 * value decides how the want mark starts.
 */
const ENTRY = {
  id: 7,
  name: '玻尿酸填充',
  referencePrice: '3000-8000元',
  projectFeatures: '见效快',
  projectIntroduction: '<p>注射填充</p>',
  projectMerit: '<p>创伤小</p>',
  projectDefect: '<p>需补打</p>',
  forPeople: '面部凹陷者<br/>',
  proPrecautions: '<p>术前一周停用阿司匹林</p>',
  indications: ['法令纹', '泪沟'],
  lifespan: '6-12个月',
  workTime: '30分钟',
  pain: '轻微',
  fovorites: 0,
}

let similar: unknown[]
let details: unknown[]
let appFavorites: ReturnType<typeof vi.fn<(body: unknown) => Promise<unknown>>>

beforeEach(() => {
  localStorage.clear()
  similar = [{ id: 12, name: '胶原蛋白填充' }]
  details = [ENTRY]
  // The closures read details and similar when a request is made, so a test can reassign them
  // after this setup as long as it does so before open(). Other paths get an empty list.
  vi.spyOn(http, 'get').mockImplementation(((path: string) => {
    if (path === '/AppApi/getWikiProjectDetailsByCategoryId') return Promise.resolve({ code: 1, data: details })
    if (path === '/AppApi/getWikiProNameByParentId') return Promise.resolve({ code: 1, data: similar })
    return Promise.resolve({ code: 1, data: [] })
  }) as never)
  // Made anew for each test, so the recorded want-mark calls start from none.
  appFavorites = vi.fn((_body: unknown) => Promise.resolve({ code: 200 }))
  vi.spyOn(http, 'post').mockImplementation(((path: string, body: unknown) => (path === '/AppApi/appFavorites' ? appFavorites(body) : Promise.resolve({}))) as never)
})
afterEach(() => {
  vi.restoreAllMocks()
  // The pages are attached to the body and are not unmounted, so emptying it keeps one test's form
  // from being found by the next test's body query.
  document.body.innerHTML = ''
})

function signIn() {
  keys.userInfo.set({ id: 42, token: 't' } as never)
  keys.userMobile.set('13812345678')
}

/**
 * The id is a string, as it would be in a page address, and the requests below expect it unchanged
 * as '7'. The name in the query gives the page a title even without an entry.
 */
async function open(query = { name: '玻尿酸填充', id: '7' }) {
  const host = pageTestHost('pages/encyclopedia/encyclopediaDetails', query)
  const w = mount(EncyclopediaDetails, { global: { plugins: [createAppStore()], ...host.global }, attachTo: document.body })
  host.load()
  await flushPromises()
  const tabs = () => w.findAll('[data-test=tab]').map((t) => t.text())
  return { w, host, tabs }
}

describe('encyclopedia entry page', () => {
  it('asks for the entry with the signed-in user and shows its sections', async () => {
    signIn()
    const { w } = await open()
    // The two ids differ in type: categoryId is the query's string, userId the number from
    // storage.
    expect(http.get).toHaveBeenCalledWith('/AppApi/getWikiProjectDetailsByCategoryId', { categoryId: '7', userId: 42 })
    expect(http.get).toHaveBeenCalledWith('/AppApi/getWikiProNameByParentId', { id: '7' })
    expect(w.get('[data-test=price]').text()).toBe('3000-8000元')
    expect(w.text()).toContain('什么叫玻尿酸填充')
    expect(w.text()).toContain('玻尿酸填充的缺点')
    expect(w.findAll('.entry__tag').map((t) => t.text())).toEqual(['法令纹', '泪沟'])
    // The rows are read after the second section has been opened, because its content is not taken
    // for granted while it is closed.
    await w.findAll('.van-collapse-item__title')[1].trigger('click')
    const rows = w.findAll('[data-test=file-row]')
    expect(rows.map((r) => r.find('.entry__file-label').text())).toEqual(['持续效果', '操作时长', '恢复周期', '治疗周期', '操作方式', '麻醉方式', '操作人资质', '疼痛感'])
    // The class falls on positions 0, 2, 4 and 6, so it marks the first row of each pair.
    expect(rows.map((r) => r.classes('entry__file--first'))).toEqual([true, false, true, false, true, false, true, false])
    expect(rows[0].text()).toContain('6-12个月')
  })

  // The similar list alone decides the second tab. The institution introduction section appears
  // and disappears with it.
  it.each([
    ['similar entries: both tabs', [{ id: 12, name: '胶原蛋白填充' }], ['项目百科', '项目对比']],
    ['no similar entries: one tab', [], ['项目百科']],
  ])('with %s', async (_case, rows, shown) => {
    similar = rows
    const { w, tabs } = await open()
    expect(tabs()).toEqual(shown)
    expect(w.find('[data-section=institution-introduction]').exists()).toBe(rows.length > 0)
  })

  it('keeps its title and empty fields when the entry cannot be read', async () => {
    // An empty list stands for an entry that cannot be read. The title then comes from the query,
    // and the price is empty rather than the word undefined.
    details = []
    const { w } = await open()
    expect(w.get('[data-test=name]').text()).toBe('玻尿酸填充')
    expect(w.get('[data-test=price]').text()).toBe('')
  })

  it('a comparison row for entry 12 on the page of entry 7 opens the comparison with ids 7,12', async () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue()
    const { w } = await open()
    await w.get('[data-test=compare-row]').trigger('click')
    // The address is split and parsed again, so the check rests on the decoded values and not on
    // parameter order or on how the Chinese names are encoded.
    const [route, query] = push.mock.calls[0][0].split('?')
    expect(route).toBe('/pagesMy/projectComparison/startComparison')
    expect(parseQuery(query)).toEqual({ nameOne: '玻尿酸填充', nameTwo: '胶原蛋白填充', ids: '7,12' })
  })

  it('pins the header from 100 and the tabs from 260', async () => {
    vi.useFakeTimers()
    const { w, host } = await open()
    // Reports a scroll position and moves the clock on by 200 ms, so that handling the page delays
    // by up to that long has run before anything is read.
    const at = async (top: number) => {
      host.scroll(top)
      await vi.advanceTimersByTimeAsync(200)
    }
    await at(99)
    expect([w.find('[data-test=top-sticky]').exists(), w.find('[data-test=pinned-tabs]').exists()]).toEqual([false, false])
    // Both limits are inclusive: at 99 nothing is pinned, at exactly 100 the header is, and at
    // exactly 260 the tabs join it.
    await at(100)
    expect([w.find('[data-test=top-sticky]').exists(), w.find('[data-test=pinned-tabs]').exists()]).toEqual([true, false])
    await at(260)
    expect([w.find('[data-test=top-sticky]').exists(), w.find('[data-test=pinned-tabs]').exists()]).toEqual([true, true])
    // Restoring the mocks in afterEach does not bring back the real clock, so it is done here.
    vi.useRealTimers()
  })
})

describe('want mark', () => {
  it('starts from the server\'s mark; two taps send an add and then a remove', async () => {
    signIn()
    const { w } = await open()
    const picture = () => w.get('[data-test=want] img').attributes('src')
    expect(picture()).toContain('ency/pkUnLike.png')
    await w.get('[data-test=want]').trigger('click')
    expect(picture()).toContain('ency/pkLike.png')
    // The second tap uses the other want button, at the bottom. It removes the mark that the first
    // button set, so both work on the same state.
    await w.get('[data-test=bottom-want]').trigger('click')
    expect(picture()).toContain('ency/pkUnLike.png')
    // operateType 0 adds the mark and 1 removes it, and the order of the calls matters. A page
    // that always sent 0 would fail on the second item.
    expect(appFavorites.mock.calls.map(([body]) => body)).toEqual([
      { userId: 42, contentType: 3, contentId: '7', operateType: 0 },
      { userId: 42, contentType: 3, contentId: '7', operateType: 1 },
    ])
  })

  it('starts set for an entry the user marked', async () => {
    signIn()
    details = [{ ...ENTRY, fovorites: 1 }]
    const { w } = await open()
    expect(w.get('[data-test=want] img').attributes('src')).toContain('ency/pkLike.png')
  })
})

describe('signed-in actions', () => {
  it.each(['want', 'pk', 'lowest-price'])('signed out, %s asks to sign in and does nothing else', async (test) => {
    // The prompt is answered with cancel, so a push seen afterwards would come from the tapped
    // action itself and not from going to sign in.
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: false, cancel: true })
    const push = vi.spyOn(nav, 'push').mockResolvedValue()
    const { w } = await open()
    await w.get(`[data-test=${test}]`).trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '您还未登录' }))
    expect(push).not.toHaveBeenCalled()
    expect(appFavorites).not.toHaveBeenCalled()
    // The form is looked for in the whole document because it is rendered outside the page's own
    // element.
    expect(document.body.querySelector('.ency-form')).toBeNull()
  })

  it('signed in, 项目PK opens the comparison of this entry and 获取底价 opens the form', async () => {
    signIn()
    const push = vi.spyOn(nav, 'push').mockResolvedValue()
    const { w } = await open()
    await w.get('[data-test=pk]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/encyclopedia/projectComparison?id=7')
    await w.get('[data-test=online]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/onlineConsultation/index')
    await w.get('[data-test=lowest-price]').trigger('click')
    await flushPromises()
    // Finding the form with this entry's name shows that it opened and that the page handed its
    // project over.
    expect(document.body.querySelector('.ency-form [data-test=form-project]')?.textContent).toBe('玻尿酸填充')
  })
})
