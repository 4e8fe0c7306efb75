/*
 * Checks that a url written on one page resolves to the right route and query, and that formatting
 * and parsing undo each other. Most cases go through resolveUrl, which uses parseQuery for the
 * part after "?". The formatted urls are fed back into it.
 */
import { describe, expect, it } from 'vitest'
import { formatUrl, parseQuery, resolveUrl } from './url'

describe('resolveUrl', () => {
  it.each([
    ['../projectAppointment/index', 'pages/index/index', 'pages/projectAppointment/index', {}],
    ['./scheduleConsultation?type=1', 'pages/organization/organizationDetail', 'pages/organization/scheduleConsultation', { type: '1' }],
    ['../feedback/index', 'pages/my/index', 'pages/feedback/index', {}],
    ['../../index/index', 'pages/my/editInformation/index', 'pages/index/index', {}],
    ['/pagesMy/search/index?query=玻尿酸', 'pages/index/index', 'pagesMy/search/index', { query: '玻尿酸' }],
    ['pagesMy/favorite/favorite', 'pages/my/index', 'pagesMy/favorite/favorite', {}],
    ['detail?id=7&name=a%26b', 'pagesMy/understandingMedical/index', 'pagesMy/understandingMedical/detail', { id: '7', name: 'a&b' }],
    ['/pages/index/index?', undefined, 'pages/index/index', {}],
  ])('%s from %s → %s', (url, from, route, query) => {
    // For "../../index/index", the folder of the starting page is pages/my/editInformation; two
    // ".." leave pages, giving pages/index/index.
    expect(resolveUrl(url, from)).toEqual({ route, query })
  })

  it('keeps a value with a stray "%" as written instead of failing', () => {
    // decodeURIComponent throws on "100%", so decode returns the raw text.
    expect(parseQuery('title=100%&x')).toEqual({ title: '100%', x: '' })
  })

  it.each([
    ['双眼皮 & 鼻综合', '12'],
    ['A&B#C=D?E%F', '7'],
    ['热玛吉+/ 100%', '0'],
  ])('writes %s back so that it reads the same', (name, id) => {
    // The id is text because parsing yields strings; a numeric 12 would come back as "12" and fail
    // toEqual.
    const query = { name, id }
    expect(resolveUrl(formatUrl('pages/index/projectDetails', query)).query).toEqual(query)
  })

  it('sends numbers as text and leaves an absent value out', () => {
    expect(formatUrl('/pages/x/y', { id: 12, name: undefined, title: null, q: '' })).toBe('/pages/x/y?id=12&q=')
  })
})
