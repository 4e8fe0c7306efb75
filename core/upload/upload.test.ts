/*
 * Follows a photo from the stored policy to the form handed to uploadFile and on to the caller's
 * callbacks, and checks how the policy itself is fetched and stored. The platform's file and ui
 * modules and the http client are fakes, while storage is real. The fake uploadFile records its
 * options in `sent` and ends as `answer` dictates, so a case sets storage and `answer` before
 * calling an uploader and then waits for `done` before looking at callbacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const sent: { url: string; file: unknown; name: string; formData?: Record<string, string> }[] = []
let answer: () => Promise<{ statusCode: number; data: string }>
vi.mock('@/platform/files', () => ({
  uploadFile: vi.fn((options) => {
    sent.push(options)
    // `answer` is called once per upload, at its start; replacing it afterwards does not change an
    // upload already begun.
    return { done: answer(), abort: vi.fn(), onProgressUpdate: vi.fn() }
  }),
}))
vi.mock('@/platform/ui', () => ({ ui: { modal: vi.fn(async () => ({ confirm: true, cancel: false })) } }))
vi.mock('@/core/http/client', () => ({ http: { get: vi.fn() } }))

const { ui } = await import('@/platform/ui')
const { storage } = await import('@/platform/storage')
const { http } = await import('@/core/http/client')
const { loadUploadPolicy, objectKey, uploadDesignPhoto, uploadUserPhoto } = await import('./index')

const policy = { dir: 'tenant/', host: 'https://bucket.test', policy: 'UE9MSUNZ', accessKeyId: 'AK', signature: 'SIG' }
const path = 'blob:http://app.test/7c1e9a30-0000-4000-8000-000000000000'

beforeEach(() => {
  sent.length = 0
  vi.mocked(ui.modal).mockClear()
  storage.clear()
  storage.set('newClient', policy)
  answer = async () => ({ statusCode: 200, data: '' })
})

describe('object key rule', () => {
  it('gives one ending for "png" and ".png"', () => {
    expect(objectKey('', 'qorin/app/user/', 'png', 1700000000000, 0)).toBe(objectKey('', 'qorin/app/user/', '.png', 1700000000000, 0))
    // A random of 0 gives the lowest ending, 1000 + 0, written straight after the 13 digits of
    // time.
    expect(objectKey('', 'qorin/app/user/', '.png', 1700000000000, 0)).toBe('qorin/app/user/17000000000001000.png')
  })

  it('puts a non-empty dir directly before the folder, then 13 digits of time and 4 random digits', () => {
    // The top of the range: 0.99999 * 9000 is 8999.91, floored to 8999, plus 1000 makes 9999.
    // Math.random stays below 1, so the ending keeps four digits.
    expect(objectKey('tenant/', 'qorin/app/user/', 'jpg', 1700000000123, 0.99999)).toBe('tenant/qorin/app/user/17000000001239999.jpg')
    expect(objectKey('tenant/', 'qorin/app/user/', 'jpg')).toMatch(/^tenant\/qorin\/app\/user\/\d{13}[1-9]\d{3}\.jpg$/)
  })

  it('gives two keys of one millisecond different endings unless the random numbers collide', () => {
    const now = 1700000000000
    // 0.1 gives 1900 and 0.2 gives 2800.
    expect(objectKey('', 'f/', 'png', now, 0.1)).not.toBe(objectKey('', 'f/', 'png', now, 0.2))
  })
})

describe('photo uploaders', () => {
  // "blob:abc" has 8 characters, one short of the least accepted length.
  it.each([['', 'empty'], ['blob:abc', 'shorter than 9 characters']])('refuses the path %j (%s) with "文件错误" and starts nothing', (bad) => {
    const failure = vi.fn()
    expect(uploadUserPhoto(bad, 'png', vi.fn(), failure)).toBeUndefined()
    expect(ui.modal).toHaveBeenCalledWith({ title: '文件错误', content: '请重试', showCancel: false })
    // The refusal calls on-failure before it returns, so nothing has to be awaited here.
    expect(failure).toHaveBeenCalledOnce()
    expect(sent).toHaveLength(0)
  })

  it('sends the signed form to the policy host and hands "/" + key to on-success', async () => {
    const success = vi.fn()
    const task = uploadUserPhoto(path, '.png', success, vi.fn())
    expect(task).toBeDefined()
    await task!.done
    // The uploader attached its handlers to `done` before the test awaited it, so its callback
    // runs first; this extra turn is only slack.
    await Promise.resolve()
    const { url, name, file, formData } = sent[0]
    expect({ url, name, file }).toEqual({ url: 'https://bucket.test', name: 'file', file: path })
    // The 17 digits are 13 of time and 4 of the random number.
    expect(formData).toEqual({ key: expect.stringMatching(/^tenant\/qorin\/app\/user\/\d{17}\.png$/), policy: 'UE9MSUNZ', OSSAccessKeyId: 'AK', signature: 'SIG', success_action_status: '200' })
    expect(success).toHaveBeenCalledWith('/' + formData!.key)
    // the address the screens send: host, "/", key
    expect(policy.host + success.mock.calls[0][0]).toBe(`https://bucket.test/${formData!.key}`)
  })

  it('puts design photos into the user\'s folder that the signed policy names', () => {
    const doc = { expiration: '2030-01-01T00:00:00.000Z', conditions: [['starts-with', '$key', 'tenant/'], ['design-folder', 'tenant/qorin/app/design/0a1b2c/']] }
    // Encoded the way designPrefix reads it back: base64 around JSON. The "starts-with" condition
    // comes first to show that the search passes over other conditions.
    storage.set('newClient', { ...policy, policy: btoa(JSON.stringify(doc)) })
    uploadDesignPhoto(path, 'png', vi.fn(), vi.fn())
    // The granted folder already begins with "tenant/", so `dir` must not be put in front again;
    // doing so would give "tenant/tenant/…".
    expect(sent[0].formData!.key).toMatch(/^tenant\/qorin\/app\/design\/0a1b2c\/\d{17}\.png$/)
  })

  it('falls back to the plain design folder under a policy that names none', () => {
    uploadDesignPhoto(path, 'png', vi.fn(), vi.fn())
    expect(sent[0].formData!.key).toMatch(/^tenant\/qorin\/app\/design\/\d{17}\.png$/)
  })

  it('reports another status as "上传错误:" with the whole response', async () => {
    answer = async () => ({ statusCode: 403, data: '<Error><Code>SignatureDoesNotMatch</Code></Error>' })
    const failure = vi.fn()
    // A 403 still fulfils `done`, because the transfer itself went through; the uploader turns the
    // status into an Error.
    await uploadUserPhoto(path, 'png', vi.fn(), failure)!.done
    await Promise.resolve()
    expect(failure.mock.calls[0][0].message).toBe('上传错误:{"statusCode":403,"data":"<Error><Code>SignatureDoesNotMatch</Code></Error>"}')
  })

  it('hands a transport failure to on-failure', async () => {
    const broken = new Error('uploadFile:fail network error')
    answer = () => Promise.reject(broken)
    const failure = vi.fn()
    // `done` rejects for the test as well as for the uploader, whose own handler does not cover
    // this await, hence the empty catch.
    await uploadUserPhoto(path, 'png', vi.fn(), failure)!.done.catch(() => {})
    await Promise.resolve()
    expect(failure).toHaveBeenCalledWith(broken)
  })

  it('without a stored policy uploads to no address, so the caller hears of the failure', () => {
    storage.remove('newClient')
    uploadUserPhoto(path, 'png', vi.fn(), vi.fn())
    expect(sent[0].url).toBe('')
    // With nothing stored, policyRecord still yields all five fields as strings, so the form is
    // built without throwing and the key begins at the folder.
    expect(sent[0].formData!.key).toMatch(/^qorin\/app\/user\//)
  })
})

describe('policy request of the uploading screens', () => {
  it('stores the five fields of the answer under "newClient" and drops the temporary credentials', async () => {
    // The new host tells the fetched record from the one stored in beforeEach, and the two extra
    // fields would break the exact comparisons below if they were kept.
    vi.mocked(http.get).mockResolvedValueOnce({ code: 1, data: { ...policy, host: 'https://new.test', expire: '1', accessKeySecret: 'never-kept' } })
    expect(await loadUploadPolicy()).toEqual({ ...policy, host: 'https://new.test' })
    expect(http.get).toHaveBeenCalledWith('/common/token')
    expect(storage.get('newClient')).toEqual({ ...policy, host: 'https://new.test' })
  })

  it('keeps the stored policy when the request fails', async () => {
    vi.mocked(http.get).mockRejectedValueOnce(new Error('network'))
    expect(await loadUploadPolicy()).toBeUndefined()
    // The record is written only after an answer with data, so a rejected request never reaches
    // storage.
    expect(storage.get('newClient')).toEqual(policy)
  })
})
