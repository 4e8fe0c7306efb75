/*
 * Runs both subscription helpers on the unmocked event bus while the page hooks are captured, so a
 * test decides when a page shows or unloads. listeningPage sets up one page and returns its hooks
 * with the list of picks it applied; the test then emits and compares that list or counts the
 * handlers left. The bus outlives a test, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, listenerCount, offAll } from '@/platform/events'
import { useHandleName, useHandleNameWhilePicking, type HandleNamePayload } from './handleName'

// A listening page's hooks, captured so the test can show and unload it.
const hooks = vi.hoisted(() => ({ show: [] as (() => void)[], unload: [] as (() => void)[] }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  onPageShow: (fn: () => void) => hooks.show.push(fn),
  onPageUnload: (fn: () => void) => hooks.unload.push(fn),
}))

function listeningPage(subscribe: (apply: (p: HandleNamePayload) => void) => unknown = useHandleName) {
  const applied: HandleNamePayload[] = []
  // Emptying the captured hooks first makes index 0 this page's own. An earlier page still works,
  // because its hooks were already returned to the test.
  hooks.show.length = 0
  hooks.unload.length = 0
  subscribe((p) => applied.push(p))
  const [show] = hooks.show
  const [unload] = hooks.unload
  return { applied, show, unload }
}

const PICK = { projectName: '埋线双眼皮', projectId: 211 }

afterEach(() => offAll('handleName'))

describe('handleName subscription rule', () => {
  it('a page shown twice since the last event applies it twice; afterwards nobody listens', () => {
    const page = listeningPage()
    page.show()
    page.show()
    emit('handleName', PICK)
    // The first run already calls offAll, yet the second subscription must still get this same
    // event.
    expect(page.applied).toEqual([PICK, PICK])
    expect(listenerCount('handleName')).toBe(0)
    emit('handleName', { projectName: '全切双眼皮', projectId: 212 })
    expect(page.applied).toHaveLength(2)
  })

  it('one event reaches every page that subscribed, lower pages included, and removes them all', () => {
    const lower = listeningPage()
    lower.show()
    const upper = listeningPage()
    upper.show()
    emit('handleName', PICK)
    expect([lower.applied, upper.applied]).toEqual([[PICK], [PICK]])
    expect(listenerCount('handleName')).toBe(0)
  })

  it('an unloaded page applies nothing', () => {
    const gone = listeningPage()
    gone.show()
    gone.unload()
    const shown = listeningPage()
    shown.show()
    emit('handleName', PICK)
    expect(gone.applied).toEqual([])
    expect(shown.applied).toEqual([PICK])
  })

  // A handler left on the bus would keep the closed page and all it holds until the next pick.
  it.each([
    ['useHandleName', useHandleName],
    ['useHandleNameWhilePicking', useHandleNameWhilePicking],
  ])('%s: an unloaded page leaves no handler behind, however often it was shown', (_, subscribe) => {
    const gone = listeningPage(subscribe)
    gone.show()
    gone.show()
    const shown = listeningPage(subscribe)
    shown.show()
    gone.unload()
    // The handler left belongs to `shown`. Two shows of `gone` subscribe twice with useHandleName
    // but once with useHandleNameWhilePicking, and one unload has to clear either case.
    expect(listenerCount('handleName')).toBe(1)
  })
})
