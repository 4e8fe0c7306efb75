// Every key the app keeps in persistent storage, each with the type of its value, so that
// no screen spells a key name or guesses a value's shape on its own.
import { storage } from '@/platform/storage'
import { dropUserAnswers } from '@/platform/offline'
import type {
  ConsultationInfo,
  DoctorInfo,
  Id,
  PriceInfo,
  RegionEntry,
  SignedInUser,
  UploadPolicy,
} from '@/core/api/types'

export interface StoredKey<T> {
  readonly name: string
  /** The stored value, or '' when the key is absent (the platform's convention). */
  get(): T | ''
  set(value: T): void
  remove(): void
  setAsync(value: T): Promise<void>
  getAsync(): Promise<T | ''>
}

function stored<T>(name: string): StoredKey<T> {
  return {
    name,
    get: () => storage.get<T>(name),
    set: (value) => storage.set(name, value),
    remove: () => storage.remove(name),
    setAsync: (value) => storage.setAsync(name, value),
    getAsync: () => storage.getAsync<T>(name),
  }
}

export const keys = {
  userInfo: stored<SignedInUser>('userInfo'),
  userMobile: stored<string>('userMobile'),
  token: stored<string>('token'),
  hasAgreed: stored<boolean>('hasAgreed'),
  provinceData: stored<RegionEntry[]>('provinceData'),
  newClient: stored<UploadPolicy>('newClient'),
  historyKeywords: stored<string[]>('historyKeywords'),
  versionName: stored<string>('versionName'),
  myConsultationInfo: stored<ConsultationInfo>('myConsultationInfo'),
  doctorInfo: stored<DoctorInfo>('doctorInfo'),
  myPriceInfo: stored<PriceInfo>('myPriceInfo'),
} as const

export type KeyName = keyof typeof keys

export interface CurrentUser {
  /** The stored "userInfo", or null when nobody is signed in. */
  info: SignedInUser | null
  /** Its `id`, sent as `userId`; '' when absent. */
  id: Id | ''
  /** The stored "userMobile"; '' when absent. Most screens take this as the signed-in test. */
  mobile: string
}

function isUser(value: unknown): value is SignedInUser {
  return typeof value === 'object' && value !== null
}

export function currentUser(): CurrentUser {
  const raw = keys.userInfo.get()
  const info = isUser(raw) ? raw : null
  const mobile = keys.userMobile.get()
  return { info, id: info?.id ?? '', mobile: typeof mobile === 'string' ? mobile : String(mobile) }
}

export function currentUserId(): Id | '' {
  return currentUser().id
}

export function currentUserMobile(): string {
  return currentUser().mobile
}

/** The signed-in user's token for the `Authorization` header; '' when nobody is signed in. */
export function currentToken(): string {
  const token = currentUser().info?.token
  return typeof token === 'string' ? token : ''
}

/** Signing out forgets who the user is and nothing else: consent, regions and history stay. */
export function signOut(): void {
  keys.userInfo.remove()
  keys.userMobile.remove()
  void dropUserAnswers()
}

/** "清除缓存": every key goes, so the next start is a first start. */
export function clearCache(): void {
  storage.clear()
  void dropUserAnswers()
}
