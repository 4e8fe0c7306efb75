/*
 * Runs four operations against a stubbed global `fetch` and compares the address and body each one
 * hands it, so a changed path, parameter order or encoding fails here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { url } from '@/core/http/settings'
import { cities, getWikiTree, proConsultSub, queryHosData } from './index'

vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn(), modal: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() } }))

afterEach(() => vi.unstubAllGlobals())

describe('shared operations', () => {
  // The GET rows expect no body, and '' stays in the address as `name=&cityId=`. `proConsultSub`
  // passes its path without a leading slash, yet one must appear after `url`.
  it.each([
    ['cities', () => cities('3'), `${url}/AppApi/cities?provinceId=3`, undefined],
    ['getWikiTree', () => getWikiTree(), `${url}/AppApi/getWikiTree`, undefined],
    ['queryHosData', () => queryHosData({ pageNum: 2, pageSize: 10, name: '', cityId: '' }), `${url}/AppApi/queryHosData?pageNum=2&pageSize=10&name=&cityId=`, undefined],
    ['proConsultSub', () => proConsultSub({ proName: '隆鼻', address: '全部城市', phone: '138' }), `${url}/AppApi/proConsultSub`, 'proName=%E9%9A%86%E9%BC%BB&address=%E5%85%A8%E9%83%A8%E5%9F%8E%E5%B8%82&phone=138'],
  ])('%s asks the server at its own address', async (_name, call, address, body) => {
    const fetch = vi.fn(async () => new Response('{"code":1}'))
    vi.stubGlobal('fetch', fetch)
    await call()
    // Only the address and body are compared; method and headers may differ unnoticed.
    expect(fetch).toHaveBeenCalledWith(address, expect.objectContaining({ body }))
  })
})
