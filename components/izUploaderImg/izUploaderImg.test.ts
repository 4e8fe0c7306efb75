/*
 * Exercises the general picture uploader with pictures given by the host and with files chosen
 * through its own input. Uploading is mocked: calls keeps the arguments and callbacks of each
 * start, and a case settles the upload by calling ok or fail. The change event is the component's
 * answer to the host, so the cases check both what it carries and when it stays silent.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Done = (path: string) => void
const calls: { path: string; ext: string; ok: Done; fail: (e?: unknown) => void; abort: () => void }[] = []
vi.mock('@/core/upload', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  uploadUserPhoto: vi.fn((path: string, ext: string, ok: Done, fail: () => void) => {
    const abort = vi.fn()
    calls.push({ path, ext, ok, fail, abort })
    // Neither the promise nor the progress handler is ever driven, so a started upload stays at 0%
    // until a case settles it or removes its picture.
    return { done: new Promise(() => {}), abort, onProgressUpdate: vi.fn() }
  }),
}))
vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn() } }))

const { default: izUploaderImg } = await import('./izUploaderImg.vue')

async function choose(wrapper: ReturnType<typeof mount>, file: File) {
  const input = wrapper.find('input[type="file"]')
  // A file input's files can't be filled from script with a plain array, so the property is
  // redefined on the element. It is configurable to allow a second choice on the same input.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await flushPromises()
}

beforeEach(() => {
  calls.length = 0
})

describe('izUploaderImg', () => {
  it('shows the host\'s pictures as uploaded and reports them after a removal', async () => {
    const wrapper = mount(izUploaderImg, { props: { images: ['https://b.test/oss/qorin/app/user/1.png'], upload_count: 2 } })
    expect(wrapper.find('.van-uploader__preview img').attributes('src')).toBe('https://b.test/oss/qorin/app/user/1.png')
    // The host's picture never went through the mocked upload; removing it must still produce a
    // change event, here with an empty list.
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    expect(wrapper.emitted('change')!.at(-1)![0]).toEqual({ details: [] })
  })

  it('uploads a chosen picture from its local path and reports it with url = "/" + key', async () => {
    const wrapper = mount(izUploaderImg, { props: { images: [], upload_count: 1 } })
    await choose(wrapper, new File([new Uint8Array([1, 2, 3])], 'me.PNG', { type: 'image/png' }))
    expect(calls).toHaveLength(1)
    expect(calls[0].path).toMatch(/^blob:/)
    expect(calls[0].path.length).toBeGreaterThan(9)
    // The file is named me.PNG, yet the extension reaches the upload in lower case.
    expect(calls[0].ext).toBe('png')
    // Nothing is reported while the upload runs, as there is no address to hand over yet.
    expect(wrapper.emitted('change')).toBeUndefined()

    calls[0].ok('/qorin/app/user/17000000000001234.png')
    await flushPromises()
    const payload = wrapper.emitted('change')!.at(-1)![0] as { details: { url: string }[] }
    expect(payload.details.map((d) => d.url)).toEqual(['/qorin/app/user/17000000000001234.png'])
    // the widget holds at most upload_count pictures: the choose cell is gone
    expect(wrapper.find('.van-uploader__upload').attributes('style')).toContain('display: none')
    // a host that renders its empty list anew keeps the picture on the screen
    await wrapper.setProps({ images: [] })
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
  })

  it('reports nothing for a failed upload and marks the picture as failed', async () => {
    const wrapper = mount(izUploaderImg, { props: { images: [], upload_count: 1 } })
    await choose(wrapper, new File(['x'], 'a.jpg', { type: 'image/jpeg' }))
    calls[0].fail(new Error('上传错误:{}'))
    await flushPromises()
    // The failed picture stays visible with its message, but the host hears nothing about it.
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.text()).toContain('上传失败')
  })

  it('aborts a running upload when its picture is removed and reports the empty list', async () => {
    const wrapper = mount(izUploaderImg, { props: { images: [], upload_count: 1 } })
    await choose(wrapper, new File(['x'], 'a.jpg', { type: 'image/jpeg' }))
    expect(wrapper.text()).toContain('上传中 0%')
    // Removal while the upload is pending has two effects: the transfer is aborted, and the host
    // gets the list without the picture, though it was never told of it before.
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    await flushPromises()
    expect(calls[0].abort).toHaveBeenCalled()
    expect(wrapper.emitted('change')!.at(-1)![0]).toEqual({ details: [] })
  })
})
