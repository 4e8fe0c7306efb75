// Bucket settings. The access key secret comes from OSS_ACCESS_KEY_SECRET or, when that is
// unset, from a key file generated once in the data folder; it never leaves this module
// except to sign and check policies.
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export interface OssSettings {
  /** Upload address; empty means "the request's origin + /oss". */
  host: string
  dir: string
  accessKeyId: string
  accessKeySecret: string
  /** Origins allowed to upload from a browser; "*" allows any (uploads carry no cookies). */
  corsOrigins: string[]
}

type Env = Record<string, string | undefined>

interface KeyFile {
  accessKeyId: string
  accessKeySecret: string
}

function keyFile(dataDir: string): KeyFile {
  const path = join(dataDir, 'oss-key.json')
  if (existsSync(path)) {
    const stored = JSON.parse(readFileSync(path, 'utf8')) as Partial<KeyFile>
    if (stored.accessKeyId && stored.accessKeySecret) return stored as KeyFile
  }
  const fresh: KeyFile = {
    accessKeyId: 'LX' + randomBytes(10).toString('hex').toUpperCase(),
    accessKeySecret: randomBytes(24).toString('base64url'),
  }
  mkdirSync(dataDir, { recursive: true })
  writeFileSync(path, JSON.stringify(fresh), { mode: 0o600 })
  return fresh
}

const cache = new Map<string, OssSettings>()

export function ossSettings(dataDir: string, env: Env = process.env): OssSettings {
  const cached = cache.get(dataDir)
  if (cached) return cached
  const id = env.OSS_ACCESS_KEY_ID?.trim()
  const secret = env.OSS_ACCESS_KEY_SECRET?.trim()
  const generated = id && secret ? undefined : keyFile(dataDir)
  let dir = (env.OSS_DIR ?? '').trim().replace(/^\/+/, '')
  if (dir && !dir.endsWith('/')) dir += '/'
  const settings: OssSettings = {
    host: (env.OSS_HOST ?? '').trim().replace(/\/+$/, ''),
    dir,
    accessKeyId: id || generated!.accessKeyId,
    accessKeySecret: secret || generated!.accessKeySecret,
    corsOrigins: (env.OSS_CORS_ORIGINS ?? '*').split(',').map((s) => s.trim()).filter(Boolean),
  }
  cache.set(dataDir, settings)
  return settings
}
