// How each status is coloured wherever the console shows it.
import type { RequestStatus } from '../../contract/constants'

const TYPES: Record<RequestStatus, 'primary' | 'success' | 'warning' | 'info' | 'danger'> = {
  new: 'danger',
  contacted: 'warning',
  booked: 'primary',
  closed: 'success',
  invalid: 'info',
}

export const statusTagType = (status: string) => TYPES[status as RequestStatus] ?? 'info'
