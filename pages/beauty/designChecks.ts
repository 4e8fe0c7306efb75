// The design form's submit rule, apart from the page so its order can be read and tested at once.
import { ALL_CITIES } from '@/core/store'
import { PHOTO_ON_ITS_WAY } from '@/core/upload'
import type { PhotoEntry } from '@/components/izUploaderFace/izUploaderFace.vue'

export interface DesignForm {
  sex: string
  age: string
  cityName: string
  phone: string
  parts: string[]
  isTryBp: string
  ways: string[]
  photos: PhotoEntry[]
}

const UPLOADED = 2

/** The message of the first failing check, or '' when the form may be sent. */
export function designChecks(f: DesignForm): string {
  if (!f.sex) return '请选择性别'
  if (!f.age) return '请输入您的年龄'
  if (f.cityName === ALL_CITIES) return '请选择您所在的城市'
  if (!f.phone) return '请输入您的电话'
  if (f.parts.length === 0) return '请选择想改善的部位'
  if (!f.isTryBp) return '请选择是否尝试医美项目'
  if (f.ways.length === 0) return '请选择改善方式'
  // A photo on its way would leave the request without it; a failed one is simply left out.
  if (f.photos.some((p) => p.status === 0 || p.status === 1)) return PHOTO_ON_ITS_WAY
  return ''
}

/** The uploaded photos as full addresses joined with ","; failed ones are not sent. */
export function photosToSend(host: string, photos: PhotoEntry[]): string {
  return photos
    .filter((p) => p.status === UPLOADED && p.url)
    .map((p) => host + p.url)
    .join(',')
}
