/*
 * Checks that the read started by a tap is the one the opened page receives. The HTTP client's
 * `get` is replaced by a recorder, while the API functions and the sharing between them stay real.
 * A case calls `readAheadFor` as the stack would, then asks as the page would, and counts the
 * requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'

/**
 * `vi.mock` is lifted above ordinary declarations, so the function its factory uses has to be
 * hoisted too.
 */
const get = vi.hoisted(() => vi.fn())
vi.mock('@/core/http/client', async (importOriginal) => ({ ...(await importOriginal<object>()), http: { get } }))

const { readAheadFor } = await import('./readsAhead')
const { getDoctorDetailsById, getEntryDetails, getHosDetailsById } = await import('@/core/api')

beforeEach(() => {
  storage.clear()
  storage.set('userInfo', { id: 7, token: 't' })
  // The answer echoes the id and path it was asked with, so a result shows which request it came
  // from.
  get.mockReset().mockImplementation(async (path: string, params: { id?: string; categoryId?: string }) => ({ code: 1, data: [{ id: params.id ?? params.categoryId, path }] }))
})

describe('reads ahead of a detail page', () => {
  it.each([
    ['pages/organization/organizationDetail', '/AppApi/getHosDetailsById', { id: '12', userId: 7 }, getHosDetailsById],
    ['pages/organization/doctorDetails', '/AppApi/getDoctorDetailsById', { id: '12', userId: 7 }, getDoctorDetailsById],
    ['pages/encyclopedia/encyclopediaDetails', '/AppApi/getWikiProjectDetailsByCategoryId', { categoryId: '12', userId: 7 }, getEntryDetails],
  ])('the tap opening %s sends %s with the signed-in user; the page takes that read', async (route, path, sent, pageAsk) => {
    readAheadFor(route, { id: '12' })
    expect(get).toHaveBeenCalledWith(path, sent)
    await Promise.resolve()
    expect(await pageAsk('12')).toEqual({ code: 1, data: [{ id: '12', path }] })
    // Still one request after two asks: the page's ask was answered by the read ahead.
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('reads afresh for another institution or another user', async () => {
    readAheadFor('pages/organization/organizationDetail', { id: '12' })
    await getHosDetailsById('13')
    storage.set('userInfo', { id: 8, token: 't' })
    await getHosDetailsById('12')
    // The read made ahead for 12 as user 7 serves neither later ask: one differs in id, the other
    // in user, so three requests go out.
    expect(get.mock.calls.map(([, q]) => q)).toEqual([{ id: '12', userId: 7 }, { id: '13', userId: 7 }, { id: '12', userId: 8 }])
  })

  it('reads nothing ahead for a page that has no first read, nor for an entry without an id', () => {
    readAheadFor('pages/index/categoryDetails', { id: '12' })
    readAheadFor('pages/encyclopedia/encyclopediaDetails', {})
    expect(get).not.toHaveBeenCalled()
  })
})
