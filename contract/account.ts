// Records of the account screens: the service hotline, the version answer and the feedback rows.

/** The `data` of "/AppApi/getServicePhone". */
export interface ServicePhone {
  phone: string
}

/** The `data` of "AppApi/getAppVersion": the newest version of the asking system. */
export interface VersionAnswer {
  versionName: string
  versionCode: number
  /** true when the newest version's code is above the one the app sent */
  hasNew: boolean
  /** the text of the update dialog */
  remark: string
  /** 1: the update dialog offers a cancel button (the server's spelling) */
  forece: 0 | 1
  /** Android: the package; iOS: the address to open in the system */
  downloadUrl: string
}

export { FEEDBACK_KIND, type FeedbackKind } from './constants'

/** Rows of "/AppApi/getFeedbackByUser". */
export interface FeedbackRecord {
  id: number
  remark: string
  /** full address, or '' without a photo */
  aconsultPhoto: string
  /** "YYYY-MM-DD HH:mm", China time */
  createTime: string
  /** the service's answer ("客服回复"), '' while there is none */
  reply: string
  /** "YYYY-MM-DD HH:mm" of the answer, '' while there is none */
  replyTime: string
}
