/*
 * Exercises upload, download and picture choosing without a network or a system dialog. Uploads
 * run against a fake request whose handlers the test fires by hand, downloads against a stubbed
 * fetch, and the chooser through events sent to the hidden input it adds to the page. Local file
 * paths link the three: the chooser and the downloader hand them out, and an upload turns one back
 * into its file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, downloadFile, localFilePaths, localPath, releaseLocalPath, uploadFile } from './files'

class FakeXhr {
  /**
   * Set by the constructor, because uploadFile creates its request itself and does not expose it.
   */
  static last: FakeXhr
  upload: { onprogress?: (e: { loaded: number; total: number; lengthComputable: boolean }) => void } = {}
  status = 0
  responseText = ''
  timeout = 0
  method = ''
  url = ''
  body?: FormData
  onload?: () => void
  onabort?: () => void
  onerror?: () => void
  ontimeout?: () => void
  constructor() { FakeXhr.last = this }
  open(method: string, url: string) { this.method = method; this.url = url }
  send(body: FormData) { this.body = body }
  /**
   * Fires the handler synchronously; that handler is what rejects `done` once a request exists.
   */
  abort() { this.onabort?.() }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * uploadFile resolves the file through a promise before it creates the request, so `FakeXhr.last`
 * is this upload's request only after this wait.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('uploadFile', () => {
  it('posts the fields, then the chosen file last, reports progress and completes with status and body', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const file = new File([new Uint8Array(200)], 'me.png', { type: 'image/png' })
    const progress = vi.fn()
    const task = uploadFile({ url: 'http://b.test/oss', file: localPath(file), name: 'file', formData: { key: 'k', policy: 'p' }, onProgress: progress })
    await settle()
    const xhr = FakeXhr.last
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', 'http://b.test/oss', 60000])
    expect([...xhr.body!.keys()]).toEqual(['key', 'policy', 'file'])
    // The path led back to the original File, so its own name is sent instead of one built from
    // the type.
    expect((xhr.body!.get('file') as File).name).toBe('me.png')
    xhr.upload.onprogress!({ loaded: 50, total: 200, lengthComputable: true })
    // 50 of 200 bytes is 25 percent; the total comes from the event because its length is
    // computable.
    expect(progress).toHaveBeenCalledWith({ progress: 25, totalBytesSent: 50, totalBytesExpectedToSend: 200 })
    xhr.status = 200
    xhr.onload!()
    await expect(task.done).resolves.toEqual({ statusCode: 200, data: '' })
  })

  it('fails at once without an address, and on abort', async () => {
    // The address is checked before any request is created, so this case runs ahead of the stub.
    await expect(uploadFile({ url: '', file: new Blob(['x']), name: 'file' }).done).rejects.toThrow('url is empty')
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const task = uploadFile({ url: 'http://b.test/oss', file: new Blob(['x']), name: 'file' })
    // Without this wait no request would exist yet, and abort would reject `done` directly instead
    // of going through the request.
    await settle()
    task.abort()
    await expect(task.done).rejects.toThrow('abort')
  })
})

describe('downloadFile', () => {
  it('keeps what the server sent as a local file of the user-data folder, with its status', async () => {
    const fetch = vi.fn(async () => new Response('package', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const { statusCode, tempFilePath } = await downloadFile({ url: 'http://b.test/app.apk' })
    expect(statusCode).toBe(200)
    expect(fetch).toHaveBeenCalledWith('http://b.test/app.apk', expect.objectContaining({ signal: expect.any(AbortSignal) }))
    expect(localFilePaths()).toContain(tempFilePath)
    releaseLocalPath(tempFilePath)
    expect(localFilePaths()).not.toContain(tempFilePath)
  })

  it('answers another status as it is, and fails when no answer comes', async () => {
    // fetch rejects only when no answer arrives, so a 404 still resolves and its body is kept as a
    // local file.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
    expect((await downloadFile({ url: 'http://b.test/gone' })).statusCode).toBe(404)
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch') }))
    await expect(downloadFile({ url: 'http://b.test/app.apk' })).rejects.toThrow('Failed to fetch')
  })
})

describe('chooseImage', () => {
  function input() {
    return document.querySelector<HTMLInputElement>('input[type="file"]')!
  }

  it('answers local file paths that lead back to the chosen files, at most `count` of them', async () => {
    // Keeps the chooser from opening; the test plays the user by sending the event itself.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const chosen = chooseImage({ count: 1 })
    const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['bb'], 'b.png', { type: 'image/png' })]
    expect(input().accept).toBe('image/*')
    // An own property hides the prototype's `files` accessor, which takes no plain array. With a
    // count of 1, the two files are cut to the first.
    Object.defineProperty(input(), 'files', { value: files })
    input().dispatchEvent(new Event('change'))
    const { tempFilePaths, tempFiles } = await chosen
    expect(tempFilePaths).toHaveLength(1)
    expect(tempFilePaths[0].startsWith('blob:') && tempFilePaths[0].length > 9).toBe(true)
    expect(tempFiles[0]).toMatchObject({ name: 'a.png', size: 1, type: 'image/png' })
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('rejects when the user backs out', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const chosen = chooseImage({ count: 1, sourceType: ['camera'] })
    // The attribute is set only when the camera is the sole source; the default of album and
    // camera leaves it off.
    expect(input().getAttribute('capture')).toBe('environment')
    input().dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toThrow('cancel')
  })
})
