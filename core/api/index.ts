// The server operations that more than one screen calls, each with its path written the way
// the screens write it, so that no screen spells a path or a parameter list again.
import { http } from '@/core/http/client'
import type {
  ConsultationSubmission,
  DoctorRecord,
  EncyclopediaEntry,
  Envelope,
  FavoriteToggle,
  Id,
  InstitutionRecord,
  PagedEnvelope,
  ProjectRecord,
  ProjectTreeEntry,
  RegionEntry,
  SearchSettings,
  UserProfile,
} from './types'

export type * from './types'
export { CONTENT_TYPE } from './types'
export * from './design'

/** '' asks for all; undefined leaves the parameter out. */
type Filter = Id | ''

export interface PageParams {
  pageNum: number
  pageSize: number
}

export const provinces = () => http.get<Envelope<RegionEntry[]>>('/AppApi/provinces')

export const cities = (provinceId: Id) =>
  http.get<Envelope<RegionEntry[]>>(`/AppApi/cities?provinceId=${encodeURIComponent(provinceId)}`)

export const proConsultSub = (fields: ConsultationSubmission) =>
  http.post<Envelope>('AppApi/proConsultSub', { ...fields })

export const appFavorites = (toggle: FavoriteToggle) =>
  http.post<Envelope>('/AppApi/appFavorites', { ...toggle })

export const getWikiTree = () => http.get<Envelope<ProjectTreeEntry[]>>('/AppApi/getWikiTree')

export const getSymTreeAll = () => http.get<Envelope<ProjectTreeEntry[]>>('/AppApi/getSymTreeAll')

export interface HosQuery extends PageParams {
  name?: string
  cityId?: Filter
  hosLabel?: string
  userId?: Filter
}
export const queryHosData = (params: HosQuery) =>
  http.get<PagedEnvelope<InstitutionRecord>>('/AppApi/queryHosData', { ...params })

export interface DoctorQuery extends PageParams {
  name?: string
  cityId?: Filter
  userId?: Filter
}
export const queryDoctorData = (params: DoctorQuery) =>
  http.get<PagedEnvelope<DoctorRecord>>('/AppApi/queryDoctorData', { ...params })

export interface BeautyProjectQuery extends PageParams {
  categoryId?: Filter
  userId?: Filter
  cityId?: Filter
  name?: string
  sortType?: Id
}
export const getBeautyProjectByCategoryId = (params: BeautyProjectQuery) =>
  http.get<PagedEnvelope<ProjectRecord>>('/AppApi/getBeautyProjectByCategoryId', { ...params })

export const getChoiceContent = (params: PageParams) =>
  http.get<PagedEnvelope<ProjectRecord>>('/AppApi/getChoiceContent', { ...params })

export interface WikiProjectQuery extends PageParams {
  categoryId?: Filter
  userId?: Filter
}
export const queryWikiProjectAll = (params: WikiProjectQuery) =>
  http.get<PagedEnvelope<EncyclopediaEntry>>('/AppApi/queryWikiProjectAll', { ...params })

export const getWikiProjectInfoByIds = (params: { reProId: Id }) =>
  http.get<Envelope<EncyclopediaEntry[]>>('/AppApi/getWikiProjectInfoByIds', { ...params })

export const getWikiProjectDetailsByCategoryId = (params: { categoryId: Id; userId?: Filter }) =>
  http.get<Envelope<EncyclopediaEntry[]>>('/AppApi/getWikiProjectDetailsByCategoryId', { ...params })

export const getUserInfo = (params: { userId: Id }) =>
  http.get<Envelope<UserProfile | null>>('/AppApi/getUserInfo', { ...params })

export const getAppSearch = () => http.get<Envelope<SearchSettings[]>>('/AppApi/getAppSearch')
