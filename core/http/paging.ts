// The paged-list rule every list of the app follows, in one place. Page 1 replaces the list,
// later pages append; the marker says whether a bottom reach may ask for more.
import { ref, type Ref } from 'vue'
import type { PagedEnvelope } from '@/core/api/types'

export type LoadStatus = 'loadmore' | 'nomore'

/**
 * - standard: more pages exist while a full page came and the page number is below ceil(total / size).
 * - rowCount: a full page alone means more may come (the search page); `total` is not read.
 * - emptyOnNoRows: as standard, but a page without rows empties the list and keeps page and marker.
 * - callerDriven: as standard, but `loadMore` does not look at the marker; the caller decides.
 */
export type PagingVariant = 'standard' | 'rowCount' | 'emptyOnNoRows' | 'callerDriven'

export interface PagedListOptions<R, Q = void> {
  /** `query` is the one the list's first page was loaded with (see `reload`). */
  fetch: (pageNum: number, pageSize: number, query: Q) => Promise<PagedEnvelope<R>>
  /** The query before the first `reload(query)`. */
  query?: Q
  variant?: PagingVariant
  pageSize?: number
}

export interface PagedList<R, Q = void> {
  list: Ref<R[]>
  pageNum: Ref<number>
  status: Ref<LoadStatus>
  loading: Ref<boolean>
  /**
   * Page 1 again (a filter changed, the page was shown again); its answer replaces the list.
   * A `query` given here is kept: later pages continue it, so they belong to the rows above.
   */
  reload(query?: Q): Promise<void>
  /** Bottom reached: ask for the next page of the same query unless the list is done or a page is on its way. */
  loadMore(): Promise<void>
  /** Next load starts at page 1 again, while the rows shown stay until it answers. */
  resetPage(): void
  /**
   * Empties the list and drops any answer on its way; page number and marker stay, and a
   * bottom reach loads nothing until the next reload, so an old query's page cannot land in
   * the emptied list.
   */
  clear(): void
}

export function usePagedList<R, Q = void>(options: PagedListOptions<R, Q>): PagedList<R, Q> {
  const variant = options.variant ?? 'standard'
  const pageSize = options.pageSize ?? 10
  const list = ref([]) as Ref<R[]>
  const pageNum = ref(1)
  const status = ref<LoadStatus>('loadmore')
  const loading = ref(false)
  // Each load takes a ticket; an answer whose ticket is no longer the latest is dropped.
  let latest = 0
  let query = options.query as Q
  let cleared = false

  function apply(page: number, body: PagedEnvelope<R>): void {
    // An answer without a list (a refusal such as 505) is not a page: nothing changes.
    if (!Array.isArray(body.rows)) return
    const rows = body.rows
    if (variant === 'emptyOnNoRows' && rows.length === 0) {
      list.value = []
      return
    }
    const full = rows.length >= pageSize
    const pages = Math.ceil(Number(body.total ?? 0) / pageSize)
    const more = variant === 'rowCount' ? full : full && page < pages
    if (more) {
      status.value = 'loadmore'
      pageNum.value = page + 1
    } else {
      status.value = 'nomore'
    }
    list.value = page === 1 ? [...rows] : [...list.value, ...rows]
  }

  async function load(page: number): Promise<void> {
    const ticket = ++latest
    loading.value = true
    try {
      const body = await options.fetch(page, pageSize, query)
      if (ticket === latest) apply(page, body)
    } catch {
      // A failed read leaves list, page number and marker as they were.
    } finally {
      if (ticket === latest) loading.value = false
    }
  }

  return {
    list,
    pageNum,
    status,
    loading,
    reload(next?: Q) {
      if (next !== undefined) query = next
      cleared = false
      pageNum.value = 1
      return load(1)
    },
    async loadMore() {
      if (loading.value || cleared) return
      if (variant !== 'callerDriven' && status.value === 'nomore') return
      return load(pageNum.value)
    },
    resetPage() {
      pageNum.value = 1
    },
    clear() {
      latest++
      cleared = true
      loading.value = false
      list.value = []
    },
  }
}
