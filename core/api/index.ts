// The server operations that more than one screen calls, each with its path written the way
// the screens write it, so that no screen spells a path or a parameter list again.
import type * as Wire from '@/contract'
import { http } from '@/core/http/client'
import type {
  ConsultationSubmission,
  DoctorRecord,
  EncyclopediaEntry,
  Envelope,
  FavoriteToggle,
  InstitutionRecord,
  PagedEnvelope,
  ProjectTreeEntry,
  SearchSettings,
  Sent,
} from './types'

export type * from './types'
export { CONTENT_TYPE } from './types'
export * from './design'
export * from './details'
export * from './account'
export * from './regions'
export * from './homeLists'

export const proConsultSub = (fields: ConsultationSubmission) =>
  http.post<Envelope>('AppApi/proConsultSub', { ...fields })

export const appFavorites = (toggle: FavoriteToggle) =>
  http.post<Envelope>('/AppApi/appFavorites', { ...toggle })

export const getWikiTree = () => http.get<Envelope<ProjectTreeEntry[]>>('/AppApi/getWikiTree')

export const getSymTreeAll = () => http.get<Envelope<ProjectTreeEntry[]>>('/AppApi/getSymTreeAll')

export const queryHosData = (params: Sent<Wire.HosQuery>) =>
  http.get<PagedEnvelope<InstitutionRecord>>('/AppApi/queryHosData', { ...params })

export const queryDoctorData = (params: Sent<Wire.DoctorQuery>) =>
  http.get<PagedEnvelope<DoctorRecord>>('/AppApi/queryDoctorData', { ...params })

export const getWikiProjectInfoByIds = (params: Sent<Wire.EntriesByIdsQuery>) =>
  http.get<Envelope<EncyclopediaEntry[]>>('/AppApi/getWikiProjectInfoByIds', { ...params })

export const getWikiProjectDetailsByCategoryId = (params: Sent<Wire.EntryDetailsQuery>) =>
  http.get<Envelope<EncyclopediaEntry[]>>('/AppApi/getWikiProjectDetailsByCategoryId', { ...params })

export const getAppSearch = () => http.get<Envelope<SearchSettings[]>>('/AppApi/getAppSearch')
