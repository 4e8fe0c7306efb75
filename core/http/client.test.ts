/*
 * Drives createHttp with a scripted or failing fetch and with mocked dialogs and navigation, while
 * storage is left unmocked and cleared before each test. A test sends a request, then compares the
 * address and headers sent, how the promise settled and which calls the mocks recorded. Tests of
 * timing switch to a fake clock and step it past the client's limits; the real clock comes back
 * after each test. The last group places an early answer on window and tells by the record
 * returned and the number of fetches who answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import { ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { createHttp, HttpError, joinUrl } from './client'

// vi.mock is hoisted above the imports, so ./client receives these functions as well and no real
// dialog or indicator opens.
vi.mock('@/platform/ui', () => ({
  ui: { toast: vi.fn(), modal: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() },
}))
vi.mock('@/platform/navigation', () => ({
  nav: { replace: vi.fn(), switchTab: vi.fn(), back: vi.fn(), stack: vi.fn(() => ['pages/index/index']) },
}))

const BASE = 'https://app.example/system'

interface Answer {
  body: unknown
  after?: number
}

/** A fetch that answers each call in turn, `after` ms later on the (fake) clock. */
function fakeFetch(...answers: Answer[]) {
  let next = 0
  return vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
    // Once the list runs out, its last answer repeats, so a single answer serves any number of
    // requests.
    const answer = answers[Math.min(next++, answers.length - 1)]
    // Each call builds a new Response, because a body can be read just once.
    return new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => resolve(new Response(JSON.stringify(answer.body))), answer.after ?? 0)
      // An abort rejects the way a real fetch does. Without this, the client's time limit would
      // abort the signal and the promise would still wait for its timer.
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer)
        reject(new DOMException('aborted', 'AbortError'))
      })
    })
  })
}

function sentHeaders(fetch: ReturnType<typeof fakeFetch>, call = 0): Record<string, string> {
  return fetch.mock.calls[call][1]!.headers as Record<string, string>
}

// Clearing the mocks drops their recorded calls but not a return value set by a test, so the stack
// of one page is put back by hand.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  vi.mocked(nav.stack).mockReturnValue(['pages/index/index'])
})
afterEach(() => vi.useRealTimers())

describe('joinUrl', () => {
  it.each([
    ['/AppApi/getWikiTree', `${BASE}/AppApi/getWikiTree`],
    ['AppApi/getWikiTree', `${BASE}/AppApi/getWikiTree`],
    ['https://other.example/x?y=1', 'https://other.example/x?y=1'],
  ])('%s → %s', (path, expected) => {
    expect(joinUrl(path, BASE)).toBe(expected)
    // A base that ends in "/" must give the same address, with neither a doubled nor a missing
    // slash.
    expect(joinUrl(path, `${BASE}/`)).toBe(expected)
  })
})

describe('requests', () => {
  it('appends GET parameters to a path with its own query and drops undefined and null', async () => {
    const fetch = fakeFetch({ body: { code: 1 } })
    await createHttp({ base: BASE, fetch }).get('/AppApi/cities?provinceId=3', { a: '', b: undefined, c: null, d: 2 })
    // The path already has a "?", so the parameters are joined with "&". The empty text of `a` is
    // still sent as "a=", while `b` and `c` are left out.
    expect(fetch.mock.calls[0][0]).toBe(`${BASE}/AppApi/cities?provinceId=3&a=&d=2`)
    expect(fetch.mock.calls[0][1]?.method).toBe('GET')
    expect(fetch.mock.calls[0][1]?.body).toBeUndefined()
  })

  it('sends POST parameters form-encoded in the body', async () => {
    const fetch = fakeFetch({ body: { code: 200 } })
    await createHttp({ base: BASE, fetch }).post('AppApi/proConsultSub', { proName: '双眼皮 手术', phone: '13800000000' })
    const [address, init] = fetch.mock.calls[0]
    expect(address).toBe(`${BASE}/AppApi/proConsultSub`)
    // Form encoding writes the space as "+", not as "%20".
    expect(init?.body).toBe('proName=%E5%8F%8C%E7%9C%BC%E7%9A%AE+%E6%89%8B%E6%9C%AF&phone=13800000000')
    expect(sentHeaders(fetch)['content-type']).toBe('application/x-www-form-urlencoded')
  })

  // Both requests use the same client and the sign-in happens between them, so the token has to be
  // read anew for each request rather than at set-up.
  it('sends an empty Authorization when signed out and the token when signed in', async () => {
    const fetch = fakeFetch({ body: { code: 1 } })
    const http = createHttp({ base: BASE, fetch })
    await http.get('/AppApi/getWikiTree')
    storage.set('userInfo', { id: 7, token: 'tok-7' })
    await http.get('/AppApi/getWikiTree')
    expect(sentHeaders(fetch, 0).Authorization).toBe('')
    expect(sentHeaders(fetch, 1).Authorization).toBe('tok-7')
  })

  it('reads the stored "token" header once, at set-up', async () => {
    const fetch = fakeFetch({ body: { code: 1 } })
    storage.set('token', 'first')
    const http = createHttp({ base: BASE, fetch })
    http.setup()
    // This later value must not show up in the request: the default headers were built by setup()
    // and are kept from then on.
    storage.set('token', 'second')
    await http.get('x')
    expect(sentHeaders(fetch).token).toBe('first')
  })

  // The '<html>' answer arrives but fails in response.json(), while the TypeError comes from fetch
  // itself; the two give different reasons.
  it.each([
    ['not JSON', () => Promise.resolve(new Response('<html>')), 'badAnswer'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('rejects when the answer is %s', async (_name, impl, reason) => {
    const http = createHttp({ base: BASE, fetch: vi.fn(impl) })
    await expect(http.get('x')).rejects.toMatchObject({ reason })
  })

  it('tells the user when a change cannot be sent offline, and not when a read fails', async () => {
    const http = createHttp({ base: BASE, fetch: vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))) })
    await expect(http.get('x')).rejects.toMatchObject({ reason: 'network' })
    expect(ui.toast).not.toHaveBeenCalled()
    await expect(http.post('x', { a: 1 })).rejects.toMatchObject({ reason: 'network' })
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络不可用，请稍后再试' }))
  })
})

describe('answer codes', () => {
  it('shows the msg of a 505 and still hands the body to the caller', async () => {
    const body = { code: 505, msg: '服务繁忙' }
    const http = createHttp({ base: BASE, fetch: fakeFetch({ body }) })
    await expect(http.get('x')).resolves.toEqual(body)
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务繁忙' }))
  })

  // The mocked dialog never settles, so it stays open while the second and third 403 come in. They
  // find it open and add no dialog of their own, but still reject.
  it('opens one dialog for three 403 answers at once, and all three fail', async () => {
    vi.mocked(ui.modal).mockReturnValue(new Promise(() => {}))
    const http = createHttp({ base: BASE, fetch: fakeFetch({ body: { code: 403 } }) })
    const results = await Promise.allSettled([http.get('a'), http.get('b'), http.post('c')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect((results[0] as PromiseRejectedResult).reason).toBeInstanceOf(HttpError)
    expect(ui.modal).toHaveBeenCalledTimes(1)
    expect(ui.modal).toHaveBeenCalledWith({
      title: '提示',
      content: '您还未登录请立即登录',
      confirmText: '立即前往',
      confirmColor: '#0B62D0',
      cancelText: '返回',
    })
  })

  // Each row gives the dialog's result, the open pages and the effect expected. "返回" with a stack
  // of one has nothing to pop, so it switches to the home tab; with two pages it goes back by 1.
  const CANCEL = { confirm: false, cancel: true }
  it.each([
    ['"返回" with one page open switches to the home tab', CANCEL, ['pages/index/index'], () => expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')],
    ['"返回" on a pushed page pops it', CANCEL, ['pages/index/index', 'pages/index/categoryDetails'], () => expect(nav.back).toHaveBeenCalledWith(1)],
    ['"立即前往" signs out and replaces the page with login', { confirm: true, cancel: false }, ['pages/index/index'], () => {
      // Signing out removes the user record, which then reads as '', but keeps the stored mobile
      // number.
      expect(storage.get('userInfo')).toBe('')
      expect(storage.get('userMobile')).toBe('13800000000')
      expect(nav.replace).toHaveBeenCalledWith('/pages/login/login')
      expect(nav.switchTab).not.toHaveBeenCalled()
    }],
    ['closed by the back button (neither button), it moves no page', { confirm: false, cancel: false }, ['pages/index/index', 'pages/index/categoryDetails'], () => {
      expect(ui.modal).toHaveBeenCalled()
      expect([nav.back, nav.switchTab, nav.replace].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0])
      expect(storage.get('userInfo')).toEqual({ id: 1, token: 't' })
    }],
  ])('%s', async (_name, answer, stack, check) => {
    storage.set('userInfo', { id: 1, token: 't' })
    storage.set('userMobile', '13800000000')
    vi.mocked(nav.stack).mockReturnValue(stack)
    vi.mocked(ui.modal).mockResolvedValue(answer)
    const http = createHttp({ base: BASE, fetch: fakeFetch({ body: { code: 403 } }) })
    await expect(http.get('x')).rejects.toThrow()
    // The request rejects without waiting for the dialog, so the effects of the user's choice come
    // later and are polled for.
    await vi.waitFor(check)
  })

  it('opens the dialog again for a 403 after the first dialog closed', async () => {
    vi.mocked(ui.modal).mockResolvedValue({ confirm: false, cancel: true })
    const http = createHttp({ base: BASE, fetch: fakeFetch({ body: { code: 403 } }) })
    await expect(http.get('x')).rejects.toThrow()
    // The client marks the dialog as closed before it navigates, so once the tab switch is seen,
    // the next 403 is free to open a dialog again.
    await vi.waitFor(() => expect(nav.switchTab).toHaveBeenCalled())
    await expect(http.get('x')).rejects.toThrow()
    expect(ui.modal).toHaveBeenCalledTimes(2)
  })
})

describe('loading indicator and time-out', () => {
  beforeEach(() => vi.useFakeTimers())

  // The two delays lie on either side of LOADING_DELAY_MS, 800. At 700 ms the request ends and its
  // timer is cleared before it fires; at 900 ms the indicator has been up for 100 ms and must be
  // hidden once.
  it.each([
    [700, false],
    [900, true],
  ])('a request answered after %i ms shows the indicator: %s', async (after, shown) => {
    const http = createHttp({ base: BASE, fetch: fakeFetch({ body: { code: 1 }, after }) })
    const done = http.get('x')
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(vi.mocked(ui.loading).mock.calls).toEqual(shown ? [['努力加载中...', true]] : [])
    expect(ui.hideLoading).toHaveBeenCalledTimes(shown ? 1 : 0)
  })

  // Both requests start at 0 and both timers fire at 800, but the second finds the indicator
  // already up. At 1000 the count of running requests falls from 2 to 1, so it stays. At 3000 it
  // reaches 0 and the indicator goes; the checks run at 1500 and 3500.
  it('keeps one indicator up until the last running request completes', async () => {
    const http = createHttp({ base: BASE, fetch: fakeFetch({ body: { code: 1 }, after: 1000 }, { body: { code: 1 }, after: 3000 }) })
    void http.get('slow-1')
    void http.get('slow-2')
    await vi.advanceTimersByTimeAsync(1500)
    expect(ui.loading).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('gives up after 60000 ms and hides the indicator', async () => {
    const http = createHttp({ base: BASE, fetch: fakeFetch({ body: { code: 1 }, after: 120000 }) })
    const done = http.get('x')
    // The expectation is attached before the clock moves, so the rejection has a handler by the
    // time it happens.
    const failed = expect(done).rejects.toMatchObject({ reason: 'timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await failed
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('the record index.html read for the entry route', () => {
  // The address has to match what the client builds, letter for letter: an empty userId is still
  // sent, hence the "userId=" at the end.
  const ADDRESS = `${BASE}/AppApi/getHosDetailsById?id=12&userId=`
  const record = (name: string) => new Response(JSON.stringify({ code: 1, data: [{ hosName: name }] }))
  // Removes an early answer that a test left untaken, so that no later request picks it up.
  afterEach(() => delete window.lxEntryRead)

  it('is taken once by the GET of its exact address; any other ask and the next one go to the server', async () => {
    window.lxEntryRead = { address: ADDRESS, answer: Promise.resolve(record('early')) }
    const fetch = fakeFetch({ body: { code: 1, data: [{ hosName: 'server' }] } })
    const http = createHttp({ base: BASE, fetch })
    // Neither this request nor the next may use up the early answer: this one has another id, and
    // the next has the same address but is a POST.
    await expect(http.get('/AppApi/getHosDetailsById', { id: 13, userId: '' })).resolves.toMatchObject({ data: [{ hosName: 'server' }] })
    await expect(http.post('/AppApi/getHosDetailsById?id=12&userId=')).resolves.toMatchObject({ data: [{ hosName: 'server' }] })
    await expect(http.get('/AppApi/getHosDetailsById', { id: 12, userId: '' })).resolves.toMatchObject({ data: [{ hosName: 'early' }] })
    await expect(http.get('/AppApi/getHosDetailsById', { id: 12, userId: '' })).resolves.toMatchObject({ data: [{ hosName: 'server' }] })
    // Four requests, one of them met by the early answer, leave three for the server.
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  // The caller must not notice the failed early read: its request resolves with the server's
  // record after a single fetch.
  it('that failed is asked again of the server', async () => {
    window.lxEntryRead = { address: ADDRESS, answer: Promise.reject(new TypeError('offline')) }
    const fetch = fakeFetch({ body: { code: 1, data: [{ hosName: 'server' }] } })
    const http = createHttp({ base: BASE, fetch })
    await expect(http.get('/AppApi/getHosDetailsById', { id: 12, userId: '' })).resolves.toMatchObject({ data: [{ hosName: 'server' }] })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('that never answers times out like any other read', async () => {
    vi.useFakeTimers()
    // This promise never settles and knows nothing of the abort signal, so the wait has to be
    // ended by the client's own limit of 60000 ms.
    window.lxEntryRead = { address: ADDRESS, answer: new Promise<Response>(() => {}) }
    const http = createHttp({ base: BASE, fetch: fakeFetch({ body: { code: 1 } }) })
    const failed = expect(http.get('/AppApi/getHosDetailsById', { id: 12, userId: '' })).rejects.toMatchObject({ reason: 'timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await failed
  })
})
