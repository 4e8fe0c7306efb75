// The two Photo uploaders: a picture goes straight to the bucket as a form upload signed by
// the policy stored under "newClient"; the caller gets "/" + key on success.
import { ui } from '@/platform/ui'
import { uploadFile, type UploadTask } from '@/platform/files'
import { http } from '@/core/http/client'
import { keys } from '@/core/storageKeys'
import type * as Wire from '@/contract'
import type { Envelope, UploadPolicy } from '@/core/api/types'

export type { UploadPolicy }

/** The most a photo may weigh: the upload policy refuses anything larger. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024
export const PHOTO_TOO_LARGE = '图片不能超过10MB'
/** Said when a form is sent while one of its photos is still uploading. */
export const PHOTO_ON_ITS_WAY = '照片上传中，请稍候'

export const USER_FOLDER = 'qorin/app/user/'
export const DESIGN_FOLDER = 'qorin/app/design/'

export type OnSuccess = (path: string) => void
export type OnFailure = (err?: unknown) => void
export type PhotoUploader = (filePath: string, ext: string, onSuccess: OnSuccess, onFailure: OnFailure) => UploadTask | undefined

/** `dir` + folder + time in ms + a random 1000–9999 + "." + extension (without its first "."). */
export function objectKey(dir: string, folder: string, ext: string, now = Date.now(), random = Math.random()): string {
  const n = 1000 + Math.floor(random * 9000)
  return `${dir}${folder}${now}${n}.${ext.replace('.', '')}`
}

/** The five fields of the stored Upload policy record; the extras of the server's answer are dropped. */
export function policyRecord(data: Partial<UploadPolicy> | undefined | null): UploadPolicy {
  return {
    dir: data?.dir ?? '',
    host: data?.host ?? '',
    policy: data?.policy ?? '',
    accessKeyId: data?.accessKeyId ?? '',
    signature: data?.signature ?? '',
  }
}

/**
 * The policy request of the uploading screens: GET "/common/token", the record stored under
 * "newClient" and returned for the screen's `newClient`. A failed request is ignored (the
 * uploaders keep whatever was stored before) and answers undefined.
 */
export async function loadUploadPolicy(): Promise<UploadPolicy | undefined> {
  try {
    const answer = await http.get<Envelope<Wire.UploadPolicy>>('/common/token')
    if (!answer?.data) return undefined
    const record = policyRecord(answer.data)
    keys.newClient.set(record)
    return record
  } catch {
    return undefined
  }
}

/**
 * Where face photos go: the user's own folder, which the server names inside the signed policy
 * of a signed-in user (and the bucket refuses any other); `dir` + the design folder when the
 * policy names none, which the bucket then refuses as it should.
 */
export function designPrefix(record: UploadPolicy): string {
  try {
    const bytes = Uint8Array.from(atob(record.policy), (c) => c.charCodeAt(0))
    const doc = JSON.parse(new TextDecoder().decode(bytes)) as { conditions?: unknown[] }
    const granted = doc.conditions?.find((c): c is [string, string] => Array.isArray(c) && c[0] === 'design-folder' && typeof c[1] === 'string')
    if (granted) return granted[1]
  } catch {
    // not a policy we can read: the plain folder below
  }
  return record.dir + DESIGN_FOLDER
}

/** The prefix of a folder's keys under a policy: `dir` + folder. */
type Prefix = (record: UploadPolicy) => string

function photoUploader(prefixOf: Prefix): PhotoUploader {
  return (filePath, ext, onSuccess, onFailure) => {
    if (!filePath || filePath.length < 9) {
      void ui.modal({ title: '文件错误', content: '请重试', showCancel: false })
      onFailure()
      return undefined
    }
    const record = policyRecord(keys.newClient.get() || undefined)
    const key = objectKey('', prefixOf(record), ext)
    const task = uploadFile({
      url: record.host,
      file: filePath,
      name: 'file',
      formData: {
        key,
        policy: record.policy,
        OSSAccessKeyId: record.accessKeyId,
        signature: record.signature,
        success_action_status: '200',
      },
    })
    task.done.then(
      (res) => {
        if (res.statusCode === 200) onSuccess('/' + key)
        else onFailure(new Error('上传错误:' + JSON.stringify(res)))
      },
      (err: unknown) => onFailure(err),
    )
    return task
  }
}

/** User folder: the profile photo and feedback photos. */
export const uploadUserPhoto = photoUploader((record) => record.dir + USER_FOLDER)
/** Design folder: the face photos of a design request. */
export const uploadDesignPhoto = photoUploader(designPrefix)
