/*
 * Tests the page for editing the user's own record, from loading it to writing an accepted save
 * back. `open` answers the token and user requests, mounts the page with a real store and fires
 * load; `save` taps the header's action and waits for the answer. Edits reach the page through its
 * inputs, or as events emitted on the picker and the uploader. Storage starts with older values
 * than the server's record, so each test can tell which of the two a result came from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { pageTestHost } from '@/platform/navigation/testing'
import { storage } from '@/platform/storage'
import { createAppStore } from '@/core/store'

const get = vi.fn()
const post = vi.fn()
const toast = vi.fn()

vi.mock('@/core/http/client', async (orig) => ({ ...(await orig<object>()), http: { get: (...a: unknown[]) => get(...a), post: (...a: unknown[]) => post(...a) } }))
vi.mock('@/platform/ui', () => ({ ui: { toast: (...a: unknown[]) => toast(...a), modal: vi.fn() } }))

const { default: EditInformation } = await import('./index.vue')
const { default: izUploaderImg } = await import('@/components/izUploaderImg/izUploaderImg.vue')

/**
 * `host` is the part that matters to the tests: a saved photo's address is this host followed by
 * the uploaded path.
 */
const POLICY = { dir: '', host: 'http://app.test/oss', policy: 'p', accessKeyId: 'k', signature: 's' }
const record = { id: 7, nickName: '小澜', sex: 1, birthday: '1996-05-20', intro: '认真生活', userPhoto: 'http://app.test/oss/qorin/app/user/1.png', phonenumber: '13800138000', remark: '认真生活' }

/**
 * Both reads go through the same `get`, so the path decides the answer. With null the user request
 * still succeeds, only without a record.
 */
function answerWith(user: object | null) {
  get.mockImplementation(async (path: string) => (path === '/common/token' ? { code: 1, data: POLICY } : { code: 1, data: user }))
}

async function open(user: object | null = record) {
  // Set before the page loads, because loading is what sends the requests.
  answerWith(user)
  const store = createAppStore()
  const host = pageTestHost('pages/my/editInformation/index')
  const w = mount(EditInformation, { global: { ...host.global, plugins: [store] } })
  host.load()
  await flushPromises()
  return { w, store }
}

const save = async (w: Awaited<ReturnType<typeof open>>['w']) => {
  await w.get('.action-head__action').trigger('click')
  await flushPromises()
}
/**
 * Body of the first save. With no request sent this throws, so it also fails a test whose save
 * never went out.
 */
const sent = () => post.mock.calls[0][1]

beforeEach(() => {
  storage.clear()
  // Clears the recorded calls but not the answers, so a test that saves sets its own answer for
  // `post`.
  vi.clearAllMocks()
  storage.set('userInfo', { id: 7, token: 't', phonenumber: '13800138000', remark: '旧签名', nickName: '旧昵称', userPhoto: '' })
  storage.set('userMobile', '13800138000')
})

describe('loading', () => {
  it('asks for the stored user, masks the number with four asterisks and puts the photo in the store', async () => {
    const { w, store } = await open()
    expect(get).toHaveBeenCalledWith('/AppApi/getUserInfo', { userId: 7 })
    // The first three and last four digits stay: 13800138000 becomes 138****8000.
    expect(w.text()).toContain('138****8000')
    expect((w.get('input[placeholder="请输入您的昵称"]').element as HTMLInputElement).value).toBe('小澜')
    expect(store.getters.getUserPhoto).toBe(record.userPhoto)
  })

  // Only 0 shows as 男; every other value in the table, null and undefined included, falls to 女.
  it.each([
    [0, '男'],
    [1, '女'],
    [2, '女'],
    [null, '女'],
    [undefined, '女'],
  ])('sex %s shows %s', async (sex, shown) => {
    const { w } = await open({ ...record, sex })
    expect(w.get('[data-test=sex]').text()).toContain(shown)
  })

  it('keeps the first values when the record does not arrive', async () => {
    const { w } = await open(null)
    // The same sentence is the field's placeholder and its first value, so it both finds the input
    // and is what it must still hold.
    expect((w.get('input[placeholder="上帝都是公平的,因为他对每个人都不公平"]').element as HTMLInputElement).value).toBe('上帝都是公平的,因为他对每个人都不公平')
  })
})

describe('saving', () => {
  it.each([
    [0, '男'],
    [1, '女'],
  ])('with sex %s the picker opens on %s, and confirming it unturned keeps it', async (sexValue, shown) => {
    post.mockResolvedValue({ code: 200, msg: '保存成功' })
    const { w } = await open({ ...record, sex: sexValue })
    await w.get('[data-test=sex]').trigger('click')
    await flushPromises()
    // Confirms without turning the wheel. If the picker opened on a fixed row, one of the two
    // sexes would be swapped by just opening and confirming.
    await w.findComponent(Picker).get('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(w.get('[data-test=sex]').text()).toContain(shown)
    await save(w)
    expect(sent()).toMatchObject({ sex: sexValue })
  })

  it('picking "男" sends sex 0, with the other fields as edited', async () => {
    post.mockResolvedValue({ code: 200, msg: '保存成功' })
    const { w } = await open()
    await w.get('[data-test=sex]').trigger('click')
    // Emits the picker's own event instead of turning the wheel. The chosen index is the value
    // sent, so index 0 replaces the record's sex 1.
    w.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [0], selectedValues: ['男'], selectedOptions: [] })
    await flushPromises()
    expect(w.get('[data-test=sex]').text()).toContain('男')
    await save(w)
    // The match is exact: the record's phone number and `remark` are not part of the body, and the
    // untouched fields go along unchanged.
    expect(post).toHaveBeenCalledWith('AppApi/updAppUser', { id: 7, nickName: '小澜', sex: 0, birthday: '1996-05-20', intro: '认真生活', userPhoto: record.userPhoto })
  })

  it('a changed photo goes out only with 保存, as the policy host and the uploaded key', async () => {
    const { w } = await open()
    // The uploader reports a path beginning with a slash and no host, which the page has to
    // complete.
    w.findComponent(izUploaderImg).vm.$emit('change', { details: [{ url: '/qorin/app/user/2.png', path: 'blob:x', size: 1 }] })
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
    post.mockResolvedValue({ code: '200', msg: '保存成功' })
    await save(w)
    expect(sent().userPhoto).toBe('http://app.test/oss/qorin/app/user/2.png')
  })

  it('an accepted save writes the signature, nickname and photo into the stored user and the store', async () => {
    post.mockResolvedValue({ code: 200, msg: '保存成功' })
    const { w, store } = await open()
    w.findComponent(izUploaderImg).vm.$emit('change', { details: [{ url: '/qorin/app/user/3.png', path: 'blob:x', size: 1 }] })
    await w.get('input[placeholder="请输入您的昵称"]').setValue('新昵称')
    await save(w)
    expect(toast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    // The save merges into the stored user: `id` and `token` survive, while the old signature,
    // nickname and photo are replaced. The signature is stored as `remark` although the request
    // sends it as `intro`.
    expect(storage.get('userInfo')).toMatchObject({ id: 7, token: 't', remark: '认真生活', nickName: '新昵称', userPhoto: 'http://app.test/oss/qorin/app/user/3.png' })
    expect(store.getters.getUserPhoto).toBe('http://app.test/oss/qorin/app/user/3.png')
  })

  it('a refused save shows the message and keeps the edits and the stored user', async () => {
    post.mockResolvedValue({ code: 400, msg: '昵称不能为空' })
    const { w } = await open()
    await w.get('input[placeholder="请输入您的昵称"]').setValue('   ')
    await save(w)
    expect(toast).toHaveBeenCalledWith({ title: '昵称不能为空', icon: 'error' })
    expect((w.get('input[placeholder="请输入您的昵称"]').element as HTMLInputElement).value).toBe('   ')
    // The stored user changes only after an accepted save, so both old values must still be there.
    expect(storage.get('userInfo')).toMatchObject({ nickName: '旧昵称', remark: '旧签名' })
  })
})
