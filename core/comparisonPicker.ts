// The tick rule of both comparison pickers. A project's tick mark lives as long as the page, on
// the project as the list shows it, so a list shown again shows its ticks again. The selection
// is what the last change left: the ticked projects of the list on display then, in list
// order; it keeps their ids with their names, so the pair that starts the comparison is the
// one the user ticked whatever list is on display now.
import { computed, ref, shallowReactive, type Ref } from 'vue'
import { nav } from '@/platform/navigation'
import { formatUrl } from '@/platform/navigation/url'
import type { Id } from '@/core/api/types'

export interface PickedProject {
  id: Id
  name: string
}

/** At most this many ticks in one list: the two projects of the comparison. */
const PAIR = 2
export const COMPARISON_ROUTE = 'pagesMy/projectComparison/startComparison'

/** `shown` is the list whose boxes are on screen. */
export function usePairPicker<P extends PickedProject>(shown: Ref<P[]>) {
  const ticked = shallowReactive(new Set<P>())
  const selected = ref<PickedProject[]>([])

  const selectedItems = computed(() => selected.value.map((p) => p.name))
  const selectedCount = computed(() => selected.value.length)
  const canStart = computed(() => selectedCount.value === PAIR)
  const tickedShown = computed(() => shown.value.filter((p) => ticked.has(p)).length)

  const isTicked = (project: P) => ticked.has(project)
  /** Disabled while two other boxes of the list are ticked. */
  const isDisabled = (project: P) => !ticked.has(project) && tickedShown.value >= PAIR

  function handleTick(project: P): void {
    if (isDisabled(project)) return
    if (ticked.has(project)) ticked.delete(project)
    else ticked.add(project)
    selected.value = shown.value.filter((p) => ticked.has(p)).map(({ id, name }) => ({ id, name }))
  }

  /** Forgets the selection and unticks the projects of `list`; other lists keep their marks. */
  function clearSelection(list: P[]): void {
    for (const p of list) ticked.delete(p)
    selected.value = []
  }

  function handleStart(): void {
    if (!canStart.value) return
    const [one, two] = selected.value as [PickedProject, PickedProject]
    void nav.push(formatUrl(COMPARISON_ROUTE, { nameOne: one.name, nameTwo: two.name, ids: `${one.id},${two.id}` }))
  }

  return { selected, selectedItems, selectedCount, canStart, isTicked, isDisabled, handleTick, clearSelection, handleStart }
}
