// Adviser passwords: scrypt from node:crypto with a salt of each account's own, compared in
// constant time. One-time passwords are random and readable aloud (no 0/O, 1/l).
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const KEY_BYTES = 32
// N = 2^14 keeps a sign-in near 50 ms on one core while costing a guesser the same per try.
const COST: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }

function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, KEY_BYTES, COST, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

export async function hashPassword(password: string, salt = randomBytes(16).toString('hex')): Promise<{ hash: string; salt: string }> {
  return { hash: (await derive(password, salt)).toString('hex'), salt }
}

export async function passwordMatches(password: string, stored: { hash: string; salt: string }): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex')
  const given = await derive(password, stored.salt)
  return expected.length === given.length && timingSafeEqual(expected, given)
}

const READABLE = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export function oneTimePassword(length = 12): string {
  const bytes = randomBytes(length * 2)
  let out = ''
  // Rejection sampling keeps every character equally likely.
  for (const b of bytes) {
    if (b < 256 - (256 % READABLE.length)) out += READABLE[b % READABLE.length]
    if (out.length === length) break
  }
  return out.length === length ? out : oneTimePassword(length)
}
