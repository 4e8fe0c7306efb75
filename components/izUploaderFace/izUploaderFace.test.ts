/*
 * Drives the two-slot photo uploader through choosing, uploading, failing, previewing and
 * removing, without real files or network. The mocked chooser hands out the paths in picked, and
 * the mocked upload records each start in calls, whose callbacks a case then fires by hand to
 * decide when and how that upload ends. Results are read from the slots on screen and from the
 * latest changeFace event. The calls array is filled in the order the uploads start, so calls[0]
 * belongs to the first chosen photo.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Done = (path: string) => void
interface Call { path: string; ext: string; ok: Done; fail: () => void; abort: ReturnType<typeof vi.fn>; progress?: (p: { progress: number }) => void }
const calls: Call[] = []
let picked: string[] = []
/**
 * Replaced by the size case to make one path too large; beforeEach puts the small default back.
 */
let sizeOf = (_path: string) => 10

vi.mock('@/core/upload', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  uploadDesignPhoto: vi.fn((path: string, ext: string, ok: Done, fail: () => void) => {
    const call: Call = { path, ext, ok, fail, abort: vi.fn() }
    calls.push(call)
    // The done promise never settles, so an upload ends here just when a case calls ok or fail.
    // The component's progress callback is kept on the call so that a case can report a
    // percentage.
    return { done: new Promise(() => {}), abort: call.abort, onProgressUpdate: (fn: Call['progress']) => (call.progress = fn) }
  }),
}))
const chooseImage = vi.fn(async (o: { count: number }) => {
  // Honours the requested count as a real chooser would, so asking for too few shows up as missing
  // uploads.
  const paths = picked.slice(0, o.count)
  return { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: sizeOf(path), name: 'a.png', type: 'image/png' })) }
})
const previewImage = vi.fn()
vi.mock('@/platform/files', () => ({ chooseImage: (o: { count: number }) => chooseImage(o), previewImage: (o: unknown) => previewImage(o), releaseLocalPath: vi.fn() }))
/**
 * vi.mock factories are moved to the top of the module, so ui is created with vi.hoisted to exist
 * by then. The chooser mocks are instead wrapped in arrow functions, which look the variable up
 * when called.
 */
const ui = vi.hoisted(() => ({ loading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ui }))

const { default: izUploaderFace } = await import('./izUploaderFace.vue')

const FRONT = 'blob:http://app.test/front-0000'
const SIDE = 'blob:http://app.test/side-00000'

type W = ReturnType<typeof mount>
const slots = (w: W) => w.findAll('[data-test=slot]')
const shownSrc = (w: W, i: number) => slots(w)[i].find('img').attributes('src')
/**
 * Takes the first argument of the newest changeFace event; it throws when nothing has been emitted
 * yet.
 */
const lastReport = (w: W) => (w.emitted('changeFace') as [{ details: { path: string; status: number; url: string }[]; upLoadingCount: number; upSuccessCount: number; imgCount: number }][]).at(-1)![0]

/**
 * Sets what the chooser will return before the click, then flushes promises so that the chooser's
 * answer has been handled and the uploads have started. The slot must still have its choose
 * control, or get throws.
 */
async function choose(w: W, slot: number, paths: string[]) {
  picked = paths
  await slots(w)[slot].get('[data-test=choose]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  calls.length = 0
  sizeOf = () => 10
  vi.clearAllMocks()
})

describe('izUploaderFace', () => {
  it('shows both placeholders and the four tip lines at first', () => {
    const w = mount(izUploaderFace, { props: { upload_count: 2 } })
    expect(shownSrc(w, 0)).toContain('imgs/face.png')
    expect(shownSrc(w, 1)).toContain('imgs/faceSkew.png')
    expect(w.text()).toContain('拍摄小贴士：1.请于光线明亮的环境拍摄2.请摘掉眼镜等配饰3.请于素颜状态拍摄')
  })

  it('uploads chosen photos as png into the design folder with "正在上传..." until the batch ends, then reports it', async () => {
    const w = mount(izUploaderFace, { props: { upload_count: 2 } })
    await choose(w, 0, [FRONT, SIDE])
    expect(chooseImage).toHaveBeenCalledWith({ count: 2, sourceType: ['album', 'camera'] })
    expect(calls.map((c) => [c.path, c.ext])).toEqual([[FRONT, 'png'], [SIDE, 'png']])
    expect(ui.loading).toHaveBeenCalledWith('正在上传...')
    calls[0].progress!({ progress: 40 })
    await flushPromises()
    expect(slots(w)[0].get('[data-test=progress]').text()).toBe('40%')

    calls[0].ok('/qorin/app/design/k/1.png')
    await flushPromises()
    // One of two has ended: 1 still uploading, 1 succeeded, 2 held. The loading notice therefore
    // stays up.
    expect(lastReport(w)).toMatchObject({ upLoadingCount: 1, upSuccessCount: 1, imgCount: 2 })
    expect(ui.hideLoading).not.toHaveBeenCalled()
    calls[1].fail()
    await flushPromises()
    // A failure ends an upload as much as a success does, so the second result closes the notice,
    // once for the whole batch.
    expect(ui.hideLoading).toHaveBeenCalledOnce()
    const report = lastReport(w)
    // An uploaded photo is reported with status 2 and its address, a failed one stays in the list
    // with status 99 and an empty url.
    expect(report.details.map((d) => [d.status, d.url])).toEqual([[2, '/qorin/app/design/k/1.png'], [99, '']])
    // the slots show the chosen files themselves: the folder's plain addresses are not readable
    expect([shownSrc(w, 0), shownSrc(w, 1)]).toEqual([FRONT, SIDE])
    expect(slots(w)[1].get('[data-test=failed]').text()).toBe('上传失败')
  })

  it('with two photos held, no slot opens the chooser', async () => {
    const w = mount(izUploaderFace, { props: { upload_count: 2 } })
    await choose(w, 0, [FRONT, SIDE])
    expect(w.find('[data-test=choose]').exists()).toBe(false)
    await slots(w)[0].get('[data-test=photo]').trigger('click')
    // The single call is the one from choosing; tapping a held photo goes to the preview, which
    // gets both paths and the tapped index.
    expect(chooseImage).toHaveBeenCalledOnce()
    expect(previewImage).toHaveBeenCalledWith({ urls: [FRONT, SIDE], current: 0 })
  })

  it('leaves out a photo over 10 MB with a message, and uploads the rest', async () => {
    // One byte over the limit: 10 * 1024 * 1024 is 10485760, and SIDE reports 10485761.
    sizeOf = (path) => (path === SIDE ? 10 * 1024 * 1024 + 1 : 10)
    const w = mount(izUploaderFace, { props: { upload_count: 2 } })
    await choose(w, 0, [FRONT, SIDE])
    expect(ui.toast).toHaveBeenCalledWith({ title: '图片不能超过10MB', icon: 'none' })
    expect(calls.map((c) => c.path)).toEqual([FRONT])
    expect(shownSrc(w, 1)).toContain('imgs/faceSkew.png')
  })

  it('takes only as many photos as upload_count leaves room for', async () => {
    const w = mount(izUploaderFace, { props: { upload_count: 1 } })
    await choose(w, 0, [FRONT])
    // With upload_count 1 and one photo held, the second slot still has its choose control, but no
    // room is left, so the tap must not reach the chooser.
    await slots(w)[1].get('[data-test=choose]').trigger('click')
    expect(chooseImage).toHaveBeenCalledOnce()
  })

  it('removing the first photo aborts its upload, moves the second up and frees the second slot', async () => {
    const w = mount(izUploaderFace, { props: { upload_count: 2 } })
    await choose(w, 0, [FRONT, SIDE])
    // The second upload finishes while the first is still running, so the removal below has
    // something to abort and the remaining photo is already complete.
    calls[1].ok('/qorin/app/design/k/2.png')
    await flushPromises()
    await slots(w)[0].get('[data-test=remove]').trigger('click')
    expect(calls[0].abort).toHaveBeenCalledOnce()
    expect(lastReport(w).details.map((d) => d.path)).toEqual([SIDE])
    expect(shownSrc(w, 0)).toBe(SIDE)
    expect(shownSrc(w, 1)).toContain('imgs/faceSkew.png')
    // the aborted upload ending late leaves the list alone; only the batch's end is reported
    const reports = w.emitted('changeFace')!.length
    // The recorded callback still works after the removal. As the other upload has ended, this
    // late failure is what finishes the batch.
    calls[0].fail()
    await flushPromises()
    expect(w.emitted('changeFace')!.length).toBe(reports + 1)
    expect(lastReport(w).details.map((d) => d.path)).toEqual([SIDE])
  })
})
