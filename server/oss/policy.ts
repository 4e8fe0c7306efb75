// The object-storage POST policy: a Base64 JSON document with an expiration and conditions,
// signed as Base64(HMAC-SHA1(secret, policyBase64)), the same scheme a real bucket checks.
import { createHmac, timingSafeEqual } from 'node:crypto'

export type Condition =
  | Record<string, string>
  | ['eq' | 'starts-with', string, string]
  | ['content-length-range', number, number]
  | ['in' | 'not-in', string, string[]]
  /** our bucket's own: the design folder the holder may write to (server/oss/private.ts) */
  | ['design-folder', string]

export interface PolicyDocument {
  expiration: string
  conditions: Condition[]
}

export function encodePolicy(doc: PolicyDocument): string {
  return Buffer.from(JSON.stringify(doc), 'utf8').toString('base64')
}

export function sign(policyBase64: string, secret: string): string {
  return createHmac('sha1', secret).update(policyBase64, 'utf8').digest('base64')
}

export function signatureMatches(policyBase64: string, signature: string, secret: string): boolean {
  const expected = Buffer.from(sign(policyBase64, secret))
  const given = Buffer.from(signature)
  return expected.length === given.length && timingSafeEqual(expected, given)
}

/** The policy "/common/token" hands out: keys starting with `prefix`, at most `maxSize` bytes. */
export function uploadPolicy(prefix: string, maxSize: number, expiresAt: Date): PolicyDocument {
  return {
    expiration: expiresAt.toISOString().replace(/\.\d{3}Z$/, '.000Z'),
    conditions: [['content-length-range', 0, maxSize], ['starts-with', '$key', prefix]],
  }
}

export function decodePolicy(policyBase64: string): PolicyDocument | undefined {
  try {
    const doc = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8')) as PolicyDocument
    if (!doc || typeof doc.expiration !== 'string' || !Array.isArray(doc.conditions)) return undefined
    if (Number.isNaN(Date.parse(doc.expiration))) return undefined
    return doc
  } catch {
    return undefined
  }
}

export type Verdict = { ok: true; minSize: number; maxSize: number } | { ok: false; failed: string }

/**
 * Checks the conditions that the form fields alone decide. Field names are compared without
 * case, as the bucket does; `$bucket` conditions are not checked (one bucket only).
 * The size range is returned for the caller to apply while the file streams in.
 */
export function checkConditions(doc: PolicyDocument, fields: Record<string, string>): Verdict {
  let minSize = 0
  let maxSize = Number.POSITIVE_INFINITY
  const value = (name: string) => fields[name.replace(/^\$/, '').toLowerCase()] ?? ''
  for (const condition of doc.conditions) {
    const text = JSON.stringify(condition)
    if (Array.isArray(condition)) {
      const [op, a, b] = condition
      const name = String(a).toLowerCase()
      if (op === 'content-length-range') {
        minSize = Math.max(minSize, Number(a))
        maxSize = Math.min(maxSize, Number(b))
        continue
      }
      if (name === '$bucket') continue
      if (op === 'eq' && value(name) !== b) return { ok: false, failed: text }
      if (op === 'starts-with' && !value(name).startsWith(String(b))) return { ok: false, failed: text }
      if (op === 'in' && !(b as string[]).includes(value(name))) return { ok: false, failed: text }
      if (op === 'not-in' && (b as string[]).includes(value(name))) return { ok: false, failed: text }
      if (!['eq', 'starts-with', 'in', 'not-in'].includes(op)) return { ok: false, failed: text }
    } else if (condition && typeof condition === 'object') {
      for (const [name, expected] of Object.entries(condition)) {
        if (name.toLowerCase() === 'bucket') continue
        if (value(name) !== expected) return { ok: false, failed: text }
      }
    }
  }
  return { ok: true, minSize, maxSize }
}
