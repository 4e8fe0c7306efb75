// For component tests of pages: stands in for the page host, so that a page mounted on its own
// gets its hooks called when the test says so.
//   const page = pageTestHost('pages/my/index')
//   const wrapper = mount(MyPage, { global: page.global })
//   page.load({ id: '1' }); page.show(); page.reachBottom()
import type { Query } from './api'
import { createPageRecord, firePageHook, PAGE_KEY } from './hooks'

export function pageTestHost(route = 'pages/test/index', query: Query = {}, tab = false) {
  const page = createPageRecord({ route, query, tab })
  return {
    page,
    global: { provide: { [PAGE_KEY as symbol]: page } },
    load: (q: Query = query) => firePageHook(page, 'load', q),
    show: () => firePageHook(page, 'show'),
    ready: () => firePageHook(page, 'ready'),
    hide: () => firePageHook(page, 'hide'),
    unload: () => firePageHook(page, 'unload'),
    reachBottom: () => firePageHook(page, 'reachBottom'),
    scroll: (scrollTop: number) => firePageHook(page, 'scroll', { scrollTop }),
  }
}
