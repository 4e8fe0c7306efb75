// What the home tab reads from the server: the recommended categories of its grid, and its three
// paged content lists (精选内容, 项目预约, 医美科普). All three lists follow the bottom of the page
// whichever tab is shown, and each starts again at its first page when the tab changes.
import { computed, ref, type Ref } from 'vue'
import { onReachBottom } from '@/platform/navigation'
import { http, sharedRead, usePagedList } from '@/core/http'
import { getBeautyProjectByCategoryId, getChoiceContent, queryWikiProjectAll } from '@/core/api/homeLists'
import type { Envelope } from '@/core/api/types'
import type { RecommendMenu } from '@/contract'
import { currentUserId } from '@/core/storageKeys'

const MENUS = '/AppApi/queryRecommendMenu'

export function useRecommendMenus() {
  const recommendMenus = ref<RecommendMenu[]>([])
  /** Until the first answer (or failure) the grid holds its place with blank cells, so nothing below jumps. */
  const menusAnswered = ref(false)

  function getMenus() {
    // The first show asks while the load's read is still on its way: it joins that read.
    sharedRead(MENUS, () => http.get<Envelope<RecommendMenu[]>>(MENUS))
      .then((res) => {
        if (Array.isArray(res.data)) recommendMenus.value = res.data
      })
      .catch(() => {})
      .finally(() => {
        menusAnswered.value = true
      })
  }

  return { recommendMenus, menusAnswered, getMenus }
}

/** `shownIndex` is the content tab on screen. */
export function useHomeLists(shownIndex: Ref<number>) {
  const customers = usePagedList({ fetch: (pageNum, pageSize) => getChoiceContent({ pageNum, pageSize }) })
  const reservations = usePagedList({
    fetch: (pageNum, pageSize) => getBeautyProjectByCategoryId({ categoryId: '', pageNum, pageSize }),
  })
  const medicine = usePagedList({
    fetch: (pageNum, pageSize) => queryWikiProjectAll({ categoryId: '', pageNum, pageSize, userId: currentUserId() || undefined }),
  })
  const lists = [customers, reservations, medicine]
  const shownList = computed(() => lists[shownIndex.value])

  onReachBottom(() => {
    for (const l of lists) if (l.status.value !== 'nomore') void l.loadMore()
  })

  const reloadAll = () => lists.forEach((l) => void l.reload())
  const resetPages = () => lists.forEach((l) => l.resetPage())

  return { customers, reservations, medicine, shownList, reloadAll, resetPages }
}
