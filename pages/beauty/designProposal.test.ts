/*
 * Checks the design request page in two layers: the validation and photo-joining helpers are
 * called directly, and the mounted page is driven through taps and typed values. Navigation,
 * toasts, the submit call, the city list and the upload policy are replaced by mocks, so a test
 * reads what the page would have sent or shown. A typical run opens the page with a city in the
 * store, fills the form, may report photos by emitting the widget's event, then submits. The fake
 * clock set up before each test lets the success delay be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { pageTestHost } from '@/platform/navigation/testing'
import { createAppStore } from '@/core/store'
import izUploaderFace from '@/components/izUploaderFace/izUploaderFace.vue'
import cLabel from '@/components/cLabel/cLabel.vue'
import { designChecks, photosToSend, type DesignForm } from './designChecks'

/**
 * Vitest moves vi.mock calls above the imports, and the factories below read nav and ui as soon as
 * they run. Hoisting the two objects makes them exist by then; a plain const would still be
 * uninitialised.
 */
const nav = vi.hoisted(() => ({ back: vi.fn(async () => {}), push: vi.fn(async () => {}) }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() }))
const proConsultSubOnSee = vi.fn()
const loadUploadPolicy = vi.fn()

vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), nav }))
vi.mock('@/platform/ui', () => ({ ui }))
vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The arrow looks up proConsultSubOnSee when the page calls it, not when the factory runs. That
  // is why the spy can be a plain const, and why its answer can be changed per test.
  proConsultSubOnSee: (f: unknown) => proConsultSubOnSee(f),
}))
vi.mock('@/core/api/regions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  cities: async () => ({ code: 1, data: [{ value: '3301', label: '杭州市' }] }),
}))
vi.mock('@/core/upload', async (importOriginal) => ({ ...(await importOriginal<object>()), loadUploadPolicy: () => loadUploadPolicy() }))

/**
 * Imported dynamically so that the page module loads after the constants above have been
 * initialised.
 */
const { default: DesignProposal } = await import('./designProposal.vue')

const HOST = 'http://app.test/oss'
/**
 * Builds one photo record. In the checks below status 1 blocks the submit, 2 is sent, and 99
 * neither blocks nor is sent.
 */
const entry = (status: 0 | 1 | 2 | 99, url = '') => ({ path: 'blob:x', size: 1, url, progress: 0, status })

/**
 * The city goes into the store before mounting, so the page finds it already chosen, as after a
 * pick elsewhere. An empty string skips the dispatch and leaves the store's own starting value.
 */
async function open(city = '杭州市') {
  const store = createAppStore()
  store.state.areaData.provinces = [{ value: '33', label: '浙江省' }]
  if (city) await store.dispatch('updateCityData', city)
  const page = pageTestHost('pages/beauty/designProposal')
  const w = mount(DesignProposal, { global: { plugins: [store], ...page.global } })
  page.load()
  await flushPromises()
  return w
}
type W = Awaited<ReturnType<typeof open>>

const tapPart = (w: W, name: string) => w.findAll('[data-test=part]').find((b) => b.text() === name)!.trigger('click')
const radio = (w: W, name: string) => w.findAll('.van-radio').find((r) => r.text() === name)!.trigger('click')
const submit = async (w: W) => {
  await w.get('[data-test=submit]').trigger('click')
  await flushPromises()
}
/**
 * Fills what the form needs except the city, which has to come from open(). The parts sheet is
 * left without tapping "确定", yet "眼部" is still sent. The third way is ticked before the first, so
 * that a test can tell display order from tap order.
 */
async function fill(w: W) {
  await radio(w, '女')
  await w.get('[data-test=age]').setValue('28')
  await w.get('[data-test=phone]').setValue('13912345678')
  await w.get('[data-test=parts]').trigger('click')
  await tapPart(w, '眼部')
  await radio(w, '否')
  await w.findAll('[data-test=way] .van-checkbox__icon')[2].trigger('click')
  await w.findAll('[data-test=way] .van-checkbox__icon')[0].trigger('click')
}
/**
 * Emits the uploader's event in place of a real upload. The upload counters stay 0 whatever the
 * entries say, so a blocked submit must come from the entries' status.
 */
const reportPhotos = async (w: W, details: ReturnType<typeof entry>[]) => {
  w.getComponent(izUploaderFace).vm.$emit('changeFace', { details, upLoadingCount: 0, upSuccessCount: 0, imgCount: details.length })
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  storage.clear()
  // Drops the calls recorded by the previous test. The default answers are then set again, which
  // also replaces an answer that a test had swapped in, such as the 400 refusal.
  vi.clearAllMocks()
  loadUploadPolicy.mockResolvedValue({ dir: '', host: HOST, policy: 'P', accessKeyId: 'A', signature: 'S' })
  proConsultSubOnSee.mockResolvedValue({ code: 200, msg: '提交成功' })
})
afterEach(() => vi.useRealTimers())

describe('the seven checks', () => {
  const full: DesignForm = { sex: '女', age: '28', cityName: '杭州市', phone: '13912345678', parts: ['眼部'], isTryBp: '否', ways: ['A.轻医美'], photos: [] }
  // Most failing rows break a later field as well, which fixes the order of the checks: with age
  // empty and the city "全部城市", the age message wins. "全部城市" counts as no city. In the photo rows
  // an entry of status 1 blocks, while 99 passes with an empty message.
  it.each<[Partial<DesignForm>, string]>([
    [{ sex: '', age: '', phone: '' }, '请选择性别'],
    [{ age: '', cityName: '全部城市' }, '请输入您的年龄'],
    [{ cityName: '全部城市', phone: '' }, '请选择您所在的城市'],
    [{ phone: '', parts: [] }, '请输入您的电话'],
    [{ parts: [], isTryBp: '' }, '请选择想改善的部位'],
    [{ isTryBp: '', ways: [] }, '请选择是否尝试医美项目'],
    [{ ways: [] }, '请选择改善方式'],
    [{ photos: [entry(2, '/a.png'), entry(1)] }, '照片上传中，请稍候'],
    [{ photos: [entry(2, '/a.png'), entry(99)] }, ''],
    [{}, ''],
  ])('%j → %j', (change, message) => {
    expect(designChecks({ ...full, ...change })).toBe(message)
  })

  it('sends uploaded photos only, as the policy host followed by their paths', () => {
    // The entry with status 99 is skipped and the other two are joined by a comma with the host
    // before each path. No photos gives an empty string, not a lone host.
    expect(photosToSend(HOST, [entry(2, '/k/1.png'), entry(99), entry(2, '/k/2.png')])).toBe(`${HOST}/k/1.png,${HOST}/k/2.png`)
    expect(photosToSend(HOST, [])).toBe('')
  })
})

describe('the design form', () => {
  it('shows the first failing check and sends nothing', async () => {
    // Nothing is filled in and no city is set, so several checks would fail at once; the toast
    // names the sex because that check comes first.
    const w = await open('')
    await submit(w)
    expect(ui.toast).toHaveBeenCalledWith({ title: '请选择性别', icon: 'none' })
    expect(proConsultSubOnSee).not.toHaveBeenCalled()
  })

  it('takes a city picked on another page and passes the city check without a pick here', async () => {
    const w = await open('杭州市')
    expect(w.get('[data-test=city]').text()).toContain('杭州市')
    await fill(w)
    await submit(w)
    expect(proConsultSubOnSee).toHaveBeenCalledWith(expect.objectContaining({ address: '杭州市' }))
  })

  it('"眼部" on, off, then "鼻部" sends "鼻部"; closing the sheet keeps the field, "确定" writes it', async () => {
    const w = await open()
    await w.get('[data-test=parts]').trigger('click')
    // A second tap on a part takes it off again. After these five taps "鼻部" is the one part left,
    // since "眼部" and "唇部" were each tapped twice.
    await tapPart(w, '眼部')
    await tapPart(w, '眼部')
    await tapPart(w, '鼻部')
    await tapPart(w, '唇部')
    await tapPart(w, '唇部')
    // The field still shows its placeholder here although "鼻部" is chosen; tapping "确定" is what
    // writes the choice into it.
    expect(w.get('[data-test=parts]').text()).toContain('请选择想改善的部位')
    await w.get('[data-test=parts-confirm]').trigger('click')
    expect(w.get('[data-test=parts]').text()).toContain('鼻部')
    await radio(w, '男')
    await w.get('[data-test=age]').setValue('35')
    await w.get('[data-test=phone]').setValue('13912345678')
    await radio(w, '是')
    await w.findAll('[data-test=way] .van-checkbox__icon')[3].trigger('click')
    await submit(w)
    // The whole payload is compared, so a renamed or additional field fails here. With no photo
    // and no remark, both are sent as empty strings.
    expect(proConsultSubOnSee).toHaveBeenCalledWith({
      sex: '男', age: '35', address: '杭州市', proName: '鼻部', isTryBp: '是', tryType: 'D.其他',
      phone: '13912345678', dataType: 6, aconsultPhoto: '', remark: '',
    })
  })

  it('sends the ways in display order, the remark typed and only uploaded photos', async () => {
    const w = await open()
    await fill(w)
    w.getComponent(cLabel).vm.$emit('input', '想要自然一点')
    // The failed entry comes first, so the expected single address also shows that it leaves no
    // empty item or stray comma behind.
    await reportPhotos(w, [entry(99), entry(2, '/qorin/app/design/k/1.png')])
    await submit(w)
    expect(proConsultSubOnSee).toHaveBeenCalledWith(expect.objectContaining({
      proName: '眼部', tryType: 'A.轻医美,C.微创', remark: '想要自然一点', aconsultPhoto: `${HOST}/qorin/app/design/k/1.png`,
    }))
  })

  it('while a photo uploads, "提交" says so and sends nothing', async () => {
    const w = await open()
    await fill(w)
    await reportPhotos(w, [entry(1)])
    await submit(w)
    expect(ui.toast).toHaveBeenCalledWith({ title: '照片上传中，请稍候', icon: 'none' })
    expect(proConsultSubOnSee).not.toHaveBeenCalled()
  })

  // The code may arrive as a number or as a string, and both have to count as success.
  it.each([200, '200'])('on code %j shows the msg for 2 s, then pops one page, once for two taps', async (code) => {
    proConsultSubOnSee.mockResolvedValue({ code, msg: '提交成功' })
    const w = await open()
    await fill(w)
    await submit(w)
    // The second tap falls inside the 2 s wait, after the first answer has arrived. It must not
    // send again, so the page has to stay locked until it is popped.
    await submit(w)
    expect(ui.toast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success', duration: 2000 })
    // Steps to 1 ms before the end of the toast and then over it: at 1999 ms there is no pop, at
    // 2000 ms there is.
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.back).toHaveBeenCalledWith(1)
    expect(proConsultSubOnSee).toHaveBeenCalledTimes(1)
  })

  it('shows a refusal\'s msg as an error and keeps the form for another try', async () => {
    proConsultSubOnSee.mockResolvedValue({ code: 400, msg: '年龄应为1到120之间的整数' })
    const w = await open()
    await fill(w)
    await submit(w)
    expect(ui.toast).toHaveBeenCalledWith({ title: '年龄应为1到120之间的整数', icon: 'error' })
    expect((w.get('[data-test=age]').element as HTMLInputElement).value).toBe('28')
    // A refusal has to release the lock that a success keeps, so the second tap sends again and
    // the count reaches 2. The typed age is still there for that second try.
    await submit(w)
    expect(proConsultSubOnSee).toHaveBeenCalledTimes(2)
    expect(nav.back).not.toHaveBeenCalled()
  })
})
