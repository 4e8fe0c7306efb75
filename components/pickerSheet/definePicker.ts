// The three named project pickers are one sheet each with its depth and store action fixed;
// this makes each of them, so they share the sheet's reference handling instead of copying it.
import { defineComponent, h, ref, type DefineComponent, type PropType } from 'vue'
import pickerSheet from './pickerSheet.vue'
import type { ProjectTreeEntry } from '@/contract'

export interface PickerProps {
  reservationTree?: ProjectTreeEntry[]
  projectData?: ProjectTreeEntry[]
}

export interface PickerHandle {
  openPopup(): void
  closePopup(): void
}

export type PickerComponent = DefineComponent<PickerProps, PickerHandle>

export function definePicker(name: string, levels: 2 | 3, action: 'updateProjectData' | 'updateProjectName'): PickerComponent {
  const picker = defineComponent({
    name,
    props: {
      reservationTree: { type: Array as PropType<ProjectTreeEntry[]>, default: undefined },
      projectData: { type: Array as PropType<ProjectTreeEntry[]>, default: undefined },
    },
    setup(props, { expose }) {
      const sheet = ref<InstanceType<typeof pickerSheet>>()
      const handle: PickerHandle = {
        openPopup: () => sheet.value?.openPopup(),
        closePopup: () => sheet.value?.closePopup(),
      }
      expose(handle)
      return () => h(pickerSheet, { ref: sheet, reservationTree: props.reservationTree, projectData: props.projectData, levels, action })
    },
  })
  return picker as unknown as PickerComponent
}
