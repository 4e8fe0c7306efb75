// The account, favorites and feedback operations, each typed by its body or query and its
// answer in contract/: a field renamed on either side is a type error in the screens that send
// or read it. Paths are written the way the screens always wrote them.
import { http } from '@/core/http/client'
import type * as Wire from '@/contract'
import type { Envelope, ProfileEdit, Sent, SignedInUser, UserProfile } from './types'

export const sendCode = (body: Sent<Wire.PhoneBody>) => http.post<Envelope>('/AppApi/sendCode', { ...body })

export const codeLogin = (body: Sent<Wire.LoginBody>) => http.post<Envelope<SignedInUser>>('/AppApi/codeLogin', { ...body })

export const getUserInfo = (params: Sent<Required<Wire.OwnerQuery>>) =>
  http.get<Envelope<UserProfile | null>>('/AppApi/getUserInfo', { ...params })

export const updAppUser = (fields: ProfileEdit) => http.post<Envelope>('AppApi/updAppUser', { ...fields })

export const getServicePhone = () => http.get<Envelope<Wire.ServicePhone>>('/AppApi/getServicePhone')

export const getAppVersion = (params: Sent<Wire.VersionQuery>) => http.get<Envelope<Wire.VersionAnswer>>('AppApi/getAppVersion', { ...params })

/** The number goes in the address, as the server reads it there. */
export const cancalUser = (phone: string) => http.post<Envelope>(`/AppApi/cancalUser?phone=${encodeURIComponent(phone)}`)

export const logout = () => http.post<Envelope>('/AppApi/logout')

export const getFeedbackByUser = (params: Sent<Wire.FeedbackQuery>) =>
  http.get<Envelope<Wire.FeedbackRecord[]>>('/AppApi/getFeedbackByUser', { ...params })

/** The records of the type asked for; the screen reads whichever fields its type shows. */
export const queryFavoritesByUser = <R>(params: Sent<Wire.FavoritesQuery>) => http.get<Envelope<R[]>>('/AppApi/queryFavoritesByUser', { ...params })
