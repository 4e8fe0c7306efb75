// The phone's file facilities for the browser: choosing pictures (album or camera), their
// full-screen preview, multipart upload with progress and abort, and download to a local file.
// A "local file path" is an object URL (blob:…) that maps back to its File here; together they
// are the app's user-data folder.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface UploadProgress {
  /** 0 to 100 */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadResponse {
  statusCode: number
  data: string
}

export interface UploadTask {
  /** Settles when the upload ends: the server's status and body, or the transport failure. */
  readonly done: Promise<UploadResponse>
  onProgressUpdate(listener: (p: UploadProgress) => void): void
  abort(): void
}

export interface UploadOptions {
  url: string
  /** A File or Blob, or the local file path of a chosen picture. */
  file: Blob | string
  /** Name of the file part of the form. */
  name: string
  formData?: Record<string, string>
  onProgress?: (p: UploadProgress) => void
  /** The app's file-upload time-out. */
  timeout?: number
}

export const UPLOAD_TIMEOUT = 60_000
export const DOWNLOAD_TIMEOUT = 60_000

const localFiles = new Map<string, File | Blob>()

/** Makes a local file path for a file, as the chooser does for the pictures it returns. */
export function localPath(file: File | Blob): string {
  const path = URL.createObjectURL(file)
  localFiles.set(path, file)
  return path
}

/** Forgets a local file path and frees its memory. */
export function releaseLocalPath(path: string): void {
  if (localFiles.delete(path)) URL.revokeObjectURL(path)
}

/** The files of the app's user-data folder: every local file path still held. */
export function localFilePaths(): string[] {
  return [...localFiles.keys()]
}

async function fileOf(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const known = localFiles.get(file)
  if (known) return known
  const res = await fetch(file)
  if (!res.ok) throw new Error('uploadFile:fail file not found')
  return res.blob()
}

function fileNameOf(blob: Blob): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  const ext = (blob.type.split('/')[1] ?? 'bin').replace('jpeg', 'jpg').replace(/\+.*$/, '')
  return `upload.${ext}`
}

export function uploadFile(options: UploadOptions): UploadTask {
  const listeners: ((p: UploadProgress) => void)[] = options.onProgress ? [options.onProgress] : []
  let xhr: XMLHttpRequest | undefined
  let aborted = false
  let fail: (e: Error) => void = () => {}

  const done = new Promise<UploadResponse>((resolve, reject) => {
    fail = reject
    if (!options.url) {
      reject(new Error('uploadFile:fail url is empty'))
      return
    }
    fileOf(options.file).then((blob) => {
      if (aborted) return
      const form = new FormData()
      for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
      // The bucket only reads fields that come before the file, so the file goes last.
      form.append(options.name, blob, fileNameOf(blob))
      const req = new XMLHttpRequest()
      xhr = req
      req.open('POST', options.url)
      req.timeout = options.timeout ?? UPLOAD_TIMEOUT
      req.upload.onprogress = (e) => {
        const total = e.lengthComputable ? e.total : blob.size
        const p = { progress: total ? Math.min(100, Math.round((e.loaded / total) * 100)) : 0, totalBytesSent: e.loaded, totalBytesExpectedToSend: total }
        for (const l of listeners) l(p)
      }
      req.onload = () => resolve({ statusCode: req.status, data: req.responseText })
      req.onerror = () => reject(new Error('uploadFile:fail network error'))
      req.ontimeout = () => reject(new Error('uploadFile:fail timeout'))
      req.onabort = () => reject(new Error('uploadFile:fail abort'))
      req.send(form)
    }, (err: unknown) => reject(err instanceof Error ? err : new Error(String(err))))
  })

  return {
    done,
    onProgressUpdate(listener) {
      listeners.push(listener)
    },
    abort() {
      if (aborted) return
      aborted = true
      if (xhr) xhr.abort()
      else fail(new Error('uploadFile:fail abort'))
    },
  }
}

export interface DownloadResult {
  statusCode: number
  /** Local file path of what the server sent, whatever its status. */
  tempFilePath: string
}

/** Downloads an address to a local file; rejects when no answer comes (network, time-out). */
export async function downloadFile(options: { url: string; timeout?: number }): Promise<DownloadResult> {
  const res = await fetch(options.url, { signal: AbortSignal.timeout(options.timeout ?? DOWNLOAD_TIMEOUT) })
  const blob = await res.blob()
  return { statusCode: res.status, tempFilePath: localPath(blob) }
}

export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
}

/**
 * Opens the system picture chooser. Must run from a tap; resolves with the chosen pictures'
 * local file paths, or rejects with "chooseImage:fail cancel" when the user backs out.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }> {
  const count = Math.max(1, options.count ?? 9)
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const sources = options.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      finish()
      if (!files.length) return reject(new Error('chooseImage:fail cancel'))
      const tempFiles = files.map((f) => ({ path: localPath(f), size: f.size, name: f.name, type: f.type }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      finish()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Full-screen preview of pictures, starting at `current` (an address or an index). */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const start = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''))
  showImagePreview({ images: options.urls, startPosition: start, closeable: true })
}
