// The records of the institution, doctor and encyclopedia entry pages. The tap that opens one of them reads its
// record ahead, in parallel with the page's code (see app/readsAhead.ts); the page's own ask at
// load then takes that read instead of sending a second one.
// Through the http module's own export, so a test that stands in for the client there reaches it here too.
import { http, type Params } from '@/core/http'
import { readAhead, sharedRead } from '@/core/http/shared'
import { currentUserId } from '@/core/storageKeys'
import type { DoctorDetail, EncyclopediaEntry, Envelope, HospitalDetail } from './types'

// The signed-in user is part of each read: the record carries that user's favorite mark.
function detail<T>(path: string, params: Params) {
  const key = JSON.stringify([path, params])
  const ask = () => http.get<Envelope<T[]>>(path, params)
  return { take: () => sharedRead(key, ask), ahead: () => readAhead(key, ask) }
}

const hosDetails = (id: string) => detail<HospitalDetail>('/AppApi/getHosDetailsById', { id, userId: currentUserId() })
const doctorDetails = (id: string) => detail<DoctorDetail>('/AppApi/getDoctorDetailsById', { id, userId: currentUserId() })
const entryDetails = (categoryId: string) => detail<EncyclopediaEntry>('/AppApi/getWikiProjectDetailsByCategoryId', { categoryId, userId: currentUserId() })

export const getHosDetailsById = (id: string) => hosDetails(id).take()
export const readHosDetailsAhead = (id: string) => hosDetails(id).ahead()
export const getDoctorDetailsById = (id: string) => doctorDetails(id).take()
export const readDoctorDetailsAhead = (id: string) => doctorDetails(id).ahead()
export const getEntryDetails = (categoryId: string) => entryDetails(categoryId).take()
export const readEntryDetailsAhead = (categoryId: string) => entryDetails(categoryId).ahead()
