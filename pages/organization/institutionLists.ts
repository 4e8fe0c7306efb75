// The institutions tab's two paged lists. Each continues the query it was last loaded with, and
// both follow the bottom of the page whichever is shown. A change of the search text reloads
// both after a pause; typing and a confirmed search wait differently long, and the later
// arming wins.
import { computed, type Ref } from 'vue'
import { onReachBottom } from '@/platform/navigation'
import { usePagedList } from '@/core/http'
import { queryDoctorData, queryHosData, type DoctorRecord, type InstitutionRecord } from '@/core/api'
import { usePageTimers } from '@/core/page/timers'

/** What one list load asks the server for besides the page. */
export interface ListQuery {
  name: string
  cityId: string
  hosLabel: string
}

export const UNFILTERED: ListQuery = { name: '', cityId: '', hosLabel: '' }

/** `current` reads the query the page shows; `shownIndex` 0 is the institutions, 1 the doctors. */
export function useInstitutionLists(current: () => ListQuery, shownIndex: Ref<number>) {
  const timers = usePageTimers()
  const clinics = usePagedList<InstitutionRecord, ListQuery>({
    query: UNFILTERED,
    fetch: (pageNum, pageSize, query) => queryHosData({ pageNum, pageSize, ...query }),
  })
  const doctors = usePagedList<DoctorRecord, ListQuery>({
    query: UNFILTERED,
    fetch: (pageNum, pageSize, { name, cityId }) => queryDoctorData({ pageNum, pageSize, name, cityId }),
  })
  const shownList = computed(() => (shownIndex.value === 0 ? clinics : doctors))

  function reloadBoth(query: ListQuery) {
    void clinics.reload(query)
    void doctors.reload(query)
  }

  let cancelReload = () => {}
  function armReload(ms: number) {
    cancelReload()
    cancelReload = timers.after(ms, () => reloadBoth(current()))
  }

  onReachBottom(() => {
    void clinics.loadMore()
    void doctors.loadMore()
  })

  return { clinics, doctors, shownList, reloadBoth, armReload }
}
