// The institution page that many cards and sheets open, addressed in one place.
import { formatUrl, nav } from '@/platform/navigation'
import type { Id } from '@/core/api/types'

export const INSTITUTION_DETAIL = '/pages/organization/organizationDetail'

export function openInstitution(id: Id): Promise<void> {
  return nav.push(formatUrl(INSTITUTION_DETAIL, { id: String(id) }))
}
