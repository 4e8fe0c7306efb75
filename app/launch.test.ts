/*
 * Runs the launch logic against a real navigation stack on an in-memory history, with the
 * orientation lock and the splash replaced by recorders. Each case compares two results: the pages
 * left on the stack and the order of the calls in `events`. That array and local storage are
 * shared between cases, so both are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, memoryHistory } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { launch, type LaunchContext } from './launch'
import { routeWindows } from './routes'

let events: string[]

/**
 * Follows the order of app/main.ts: the stack opens its first page, and only then does `launch`
 * decide what to do with it. Consent has to be stored before that, because `launch` reads it
 * first.
 */
async function run(opts: { isAndroid: boolean; hasAgreed?: boolean; address?: string; lockFails?: boolean }) {
  if (opts.hasAgreed) storage.set('hasAgreed', true)
  const n = createNavigator({ routes: routeWindows(), entry: 'pages/index/index', history: memoryHistory(opts.address ?? ''), loadPage: async () => ({ render: () => null }) })
  const opened = await n.start()
  const switchTab = n.nav.switchTab
  // The event is recorded after the switch has finished, so finding it ahead of `closeSplash`
  // shows that `launch` waited for the home tab before uncovering it.
  const nav = { ...n.nav, switchTab: async (url: string) => { await switchTab(url); events.push(`switchTab ${url}`) } }
  const ctx: LaunchContext = {
    isAndroid: opts.isAndroid,
    nav,
    readHasAgreed: () => storage.get('hasAgreed'),
    lockOrientation: vi.fn(async () => {
      events.push('lock')
      // Thrown inside an async function, this reaches `launch` as a rejected promise, the form its
      // `.catch` handles.
      if (opts.lockFails) throw new Error('not allowed')
      return true
    }),
    closeSplash: () => events.push('closeSplash'),
    reopened: opened.reopened,
  }
  await launch(ctx)
  return n.nav.stack()
}

beforeEach(() => {
  localStorage.clear()
  events = []
})

describe('launch', () => {
  it.each([
    ['iOS without consent opens the consent page over the home tab', { isAndroid: false }, ['pages/index/index', 'pages/userAgreements/popupAgreement'], ['lock']],
    ['iOS with consent switches to the home tab, then closes the splash', { isAndroid: false, hasAgreed: true }, ['pages/index/index'], ['lock', 'switchTab /pages/index/index', 'closeSplash']],
    ['Android closes the splash and stays on the home tab', { isAndroid: true }, ['pages/index/index'], ['lock', 'closeSplash']],
    ['a refused orientation lock does not stop the launch', { isAndroid: true, lockFails: true }, ['pages/index/index'], ['lock', 'closeSplash']],
    ['a reload keeps the page it reopened', { isAndroid: false, hasAgreed: true, address: 'pages/my/index' }, ['pages/my/index'], ['lock', 'closeSplash']],
    ['a reload of the consent page does not open it twice', { isAndroid: false, address: 'pages/userAgreements/popupAgreement' }, ['pages/userAgreements/popupAgreement'], ['lock']],
  ])('%s', async (_name, opts, stack, order) => {
    expect(await run(opts)).toEqual(stack)
    expect(events).toEqual(order)
  })

  it('leaves "hasAgreed" unset on Android', async () => {
    await run({ isAndroid: true })
    // Unset consent reads as an empty string, which `launch` treats as not agreed.
    expect(storage.get('hasAgreed')).toBe('')
  })
})
