// The one HTTP client of the app: joins paths to the server base address, adds the signed-in
// user's token, shows a delayed loading indicator and turns the answer's `code` into the
// success or failure path. Screens only ever see the envelope's body.
import type { App } from 'vue'
import { nav } from '@/platform/navigation'
import { ui } from '@/platform/ui'
import { currentToken, keys } from '@/core/storageKeys'
import type { Envelope } from '@/core/api/types'
import { url as baseUrl } from './settings'
import { withEntryRead } from './entryRead'

export type Params = Record<string, unknown>
export type Headers = Record<string, string>

export const TIMEOUT_MS = 60000
export const LOADING_DELAY_MS = 800
export const LOADING_TEXT = '努力加载中...'
export const LOGIN_ROUTE = '/pages/login/login'
export const HOME_ROUTE = '/pages/index/index'

export type FailureReason = 'network' | 'timeout' | 'notSignedIn' | 'badAnswer'

/** What a failed call rejects with; `body` is set when the server did answer. */
/** What a change sent without a connection says. */
export const OFFLINE_MESSAGE = '网络不可用，请稍后再试'

// The fields are declared and set by hand: written as parameter properties they compile to a
// define-property helper that the first load would carry for this one class.
export class HttpError extends Error {
  declare readonly reason: FailureReason
  declare readonly body?: Envelope

  constructor(reason: FailureReason, message: string, body?: Envelope) {
    super(message)
    this.name = 'HttpError'
    this.reason = reason
    this.body = body
  }
}

/** A full address is used as it is; anything else hangs off the base with exactly one "/". */
export function joinUrl(path: string, base: string = baseUrl): string {
  if (path.startsWith('http')) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function paramValue(value: unknown): string {
  if (typeof value === 'string') return value
  if (Array.isArray(value)) return value.join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Form/query encoding; undefined and null mean "not sent", while '' is sent as an empty value. */
export function encodeParams(params: Params | undefined): string {
  const form = new URLSearchParams()
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue
    form.append(name, paramValue(value))
  }
  return form.toString()
}

function withQuery(address: string, query: string): string {
  if (!query) return address
  if (!address.includes('?')) return `${address}?${query}`
  return /[?&]$/.test(address) ? address + query : `${address}&${query}`
}

function once(fn: () => void): () => void {
  let done = false
  return () => {
    if (!done) {
      done = true
      fn()
    }
  }
}

async function receive(doFetch: typeof fetch, address: string, init: RequestInit): Promise<unknown> {
  const signal = init.signal as AbortSignal
  const timedOut = () => new HttpError('timeout', `no answer within ${TIMEOUT_MS} ms`)
  let response: Response
  try {
    response = await doFetch(address, init)
  } catch (e) {
    if (signal.aborted) throw timedOut()
    throw new HttpError('network', e instanceof Error ? e.message : 'request failed')
  }
  try {
    return await response.json()
  } catch {
    if (signal.aborted) throw timedOut()
    throw new HttpError('badAnswer', `answer of ${response.status} is not JSON`)
  }
}

export interface HttpClient {
  get<T = Envelope>(path: string, params?: Params, headers?: Headers): Promise<T>
  post<T = Envelope>(path: string, params?: Params, headers?: Headers): Promise<T>
  /** Reads the stored "token" for the default header; done once, at start-up. */
  setup(): void
}

export interface HttpOptions {
  base?: string
  fetch?: typeof fetch
}

export function createHttp(options: HttpOptions = {}): HttpClient {
  let defaultHeaders: Headers | null = null
  let dialogOpen = false
  // Requests running now, and whether the indicator is up; several requests share one indicator.
  let running = 0
  let indicatorShown = false

  function setup(): void {
    const token = keys.token.get()
    defaultHeaders = {
      'content-type': 'application/x-www-form-urlencoded',
      token: typeof token === 'string' ? token : String(token),
    }
  }

  function startIndicator(): () => void {
    running += 1
    const timer = setTimeout(() => {
      if (!indicatorShown) {
        indicatorShown = true
        ui.loading(LOADING_TEXT, true)
      }
    }, LOADING_DELAY_MS)
    return () => {
      clearTimeout(timer)
      running -= 1
      if (running === 0 && indicatorShown) {
        indicatorShown = false
        ui.hideLoading()
      }
    }
  }

  async function askToSignIn(): Promise<void> {
    if (dialogOpen) return
    dialogOpen = true
    let result
    try {
      result = await ui.modal({
        title: '提示',
        content: '您还未登录请立即登录',
        confirmText: '立即前往',
        confirmColor: '#0B62D0',
        cancelText: '返回',
      })
    } finally {
      dialogOpen = false
    }
    // Neither button: the back button closed the dialog and has moved the stack itself.
    if (result.confirm) {
      keys.userInfo.remove()
      await nav.replace(LOGIN_ROUTE)
    } else if (result.cancel && nav.stack().length <= 1) {
      await nav.switchTab(HOME_ROUTE)
    } else if (result.cancel) {
      await nav.back(1)
    }
  }

  function respond(body: unknown): Envelope {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new HttpError('badAnswer', 'answer is not an envelope')
    }
    const envelope = body as Envelope
    const code = Number(envelope.code)
    if (code === 403) {
      void askToSignIn().catch((e: unknown) => console.error('not-signed-in dialog', e))
      throw new HttpError('notSignedIn', 'not signed in', envelope)
    }
    if (code === 505) ui.toast({ title: String(envelope.msg ?? ''), icon: 'none' })
    return envelope
  }

  async function request<T>(method: 'GET' | 'POST', path: string, params?: Params, headers?: Headers): Promise<T> {
    if (!defaultHeaders) setup()
    const doFetch = withEntryRead(options.fetch ?? globalThis.fetch)
    const encoded = encodeParams(params)
    let address = joinUrl(path, options.base)
    if (method === 'GET') address = withQuery(address, encoded)
    const sent: Headers = { ...defaultHeaders, ...headers, Authorization: currentToken() }

    const controller = new AbortController()
    const timeout = setTimeout(() => controller.abort(), TIMEOUT_MS)
    const stopIndicator = once(startIndicator())
    try {
      const body = await receive(doFetch, address, {
        method,
        headers: sent,
        body: method === 'POST' ? encoded : undefined,
        signal: controller.signal,
      }).catch((e: unknown) => {
        // A change sent without a connection is never kept to be sent later: the user is told,
        // and the page keeps what was typed. A read offline is the worker's to answer.
        if (method === 'POST' && e instanceof HttpError && e.reason === 'network') {
          stopIndicator()
          ui.toast({ title: OFFLINE_MESSAGE, icon: 'none' })
        }
        throw e
      })
      // Down before the answer is handled, so a 505 message is not closed along with it.
      stopIndicator()
      return respond(body) as T
    } finally {
      clearTimeout(timeout)
      stopIndicator()
    }
  }

  return {
    get: (path, params, headers) => request('GET', path, params, headers),
    post: (path, params, headers) => request('POST', path, params, headers),
    setup,
  }
}

export const http: HttpClient = createHttp()

/** Start-up: set the client up once and hand it to every component as `$http`. */
export function installHttp(app: App): HttpClient {
  http.setup()
  app.config.globalProperties.$http = http
  app.provide('http', http)
  return http
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: HttpClient
  }
}
