// The appointment page's project rows: the project cards with names shortened at 16 characters,
// "优品均价 ¥" before the price and the picture cropped to fill.
import { defineComponent, h, type PropType } from 'vue'
import type { ProjectRecord } from '@/core/api/types'
import reservationList from '../reservationList/reservationList.vue'

export const NAME_LIMIT = 16

export default defineComponent({
  name: 'AppointmentProject',
  props: { list: { type: Array as PropType<ProjectRecord[]>, default: () => [] } },
  setup(props) {
    return () => h(reservationList, { list: props.list, nameLimit: NAME_LIMIT, priceLabel: '优品均价 ', crop: true })
  },
})
