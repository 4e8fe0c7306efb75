// A detail page's record is asked for at the tap that opens the page, in parallel with the
// page's code, instead of once that code has arrived and run: a first push then paints within a
// frame of the answer. The page's own ask takes the read already made (core/http/shared.ts).
// What each answers ends with the read, so the stack can draw the page with its record in.
import type { Query } from '@/platform/navigation'
import { readDoctorDetailsAhead, readEntryDetailsAhead, readHosDetailsAhead } from '@/core/api/details'

export const READS_AHEAD: Record<string, (query: Query) => Promise<void> | undefined> = {
  'pages/organization/organizationDetail': (query) => readHosDetailsAhead(query.id ?? ''),
  'pages/organization/doctorDetails': (query) => readDoctorDetailsAhead(query.id ?? ''),
  // The page asks nothing without an id.
  'pages/encyclopedia/encyclopediaDetails': (query) => (query.id ? readEntryDetailsAhead(query.id) : undefined),
}

export function readAheadFor(route: string, query: Query): Promise<void> | undefined {
  return READS_AHEAD[route]?.(query)
}
