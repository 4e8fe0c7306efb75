/*
 * Runs the private design folder end to end against one test server: a policy is fetched from the
 * token route, used for a form upload to /oss, and the stored object is read back with and without
 * a signed address. Two signed-in users, alice and bob, show that one user's policy does not open
 * the other's folder. Expected folders and read signatures are computed with the server's own
 * settings, so they match only while both sides use the same secret.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestServer, get, signIn, type SignedIn, type TestServer } from '../testing/helper'
import { decodePolicy } from './policy'
import { designFolderOf, signedReadUrl } from './private'
import { ossSettings } from './settings'
import { TINY_PNG as PNG } from '../testing/fixtures'


let t: TestServer
let alice: SignedIn
let bob: SignedIn
beforeAll(async () => {
  t = await buildTestServer()
  alice = await signIn(t.app, '13866660001')
  bob = await signIn(t.app, '13866660002')
})
afterAll(() => t.close())

interface Policy { dir: string; host: string; policy: string; accessKeyId: string; signature: string }
/**
 * Without a user no token is sent, which yields the anonymous policy.
 */
const policyOf = async (who?: SignedIn): Promise<Policy> => (await get(t.app, '/system/common/token', {}, who?.token)).json().data
const folderOf = (who: SignedIn) => designFolderOf(ossSettings(t.settings.dataDir), who.id)
/**
 * Two names made in the same millisecond still differ through the counter, so uploads do not
 * collide on the shared server.
 */
let n = 1000
const nameIn = (folder: string) => `${folder}${Date.now()}${n++}.png`

function upload(p: Policy, key: string) {
  const boundary = '----design' + Math.random().toString(16).slice(2)
  const fields = { key, policy: p.policy, OSSAccessKeyId: p.accessKeyId, signature: p.signature, success_action_status: '200' }
  // The form fields go before the file, because the policy check needs them and its size range is
  // meant to be applied while the file streams in.
  const parts = Object.entries(fields).map(([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  const file = Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="face.png"\r\nContent-Type: image/png\r\n\r\n`), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)])
  return t.app.inject({ method: 'POST', url: '/oss', payload: Buffer.concat([...parts, file]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } })
}

describe('the design folder', () => {
  it('is granted to a signed-in user only as their own folder, named inside the signed policy', async () => {
    const mine = decodePolicy((await policyOf(alice)).policy)!
    expect(mine.conditions).toContainEqual(['design-folder', folderOf(alice)])
    expect(folderOf(alice)).toMatch(/^qorin\/app\/design\/[0-9a-f]{20}\/$/)
    expect(folderOf(alice)).not.toBe(folderOf(bob))
    // Asking for the design folder by name narrows the key prefix itself to the user's folder,
    // instead of adding a separate grant.
    const designOnly = decodePolicy((await get(t.app, '/system/common/token', { folder: 'design' }, alice.token)).json().data.policy)!
    expect(designOnly.conditions).toContainEqual(['starts-with', '$key', folderOf(alice)])
    expect((await get(t.app, '/system/common/token', { folder: 'design' })).json().code).toBe(403)
    const anonymous = decodePolicy((await policyOf()).policy)!
    expect(JSON.stringify(anonymous.conditions)).not.toContain('design-folder')
  })

  // Policies and keys are given as functions because this table is built while tests are
  // collected, before beforeAll has set t, alice and bob.
  it.each<[string, () => Promise<Policy>, () => string, number]>([
    ['the user\'s own folder', () => policyOf(alice), () => nameIn(folderOf(alice)), 200],
    ['another user\'s folder', () => policyOf(alice), () => nameIn(folderOf(bob)), 403],
    ['the shared design folder', () => policyOf(alice), () => nameIn('qorin/app/design/'), 403],
    ['a design key without a signed-in policy', () => policyOf(), () => nameIn(folderOf(alice)), 403],
    ['the user folder with the same policy', () => policyOf(alice), () => nameIn('qorin/app/user/'), 200],
  ])('an upload into %s answers %i', async (_case, policy, key, status) => {
    const res = await upload(await policy(), key())
    expect(res.statusCode).toBe(status)
    if (status === 403) expect(res.body).toContain('AccessDenied')
  })

  it('serves a face photo only to a valid signature that has not expired', async () => {
    const key = nameIn(folderOf(alice))
    expect((await upload(await policyOf(alice), key)).statusCode).toBe(200)
    const settings = ossSettings(t.settings.dataDir)
    // The host can be cut off without spoiling the signature, which covers the method, expiry,
    // bucket and key but not the host.
    const read = (address: string) => t.app.inject({ url: address.replace('http://x/oss', '/oss') })
    const plain = await read(`http://x/oss/${key}`)
    expect([plain.statusCode, plain.body.includes('<Code>AccessDenied</Code>')]).toEqual([403, true])
    expect((await read(signedReadUrl(settings, 'http://x/oss', key))).statusCode).toBe(200)
    // Signed as if an hour ago with the default 600 seconds, the address ran out 3000 seconds ago;
    // its signature is correct, so expiry alone causes the refusal.
    expect((await read(signedReadUrl(settings, 'http://x/oss', key, Date.now() - 3_600_000))).statusCode).toBe(403)
    // The access key id stays right and the expiry is in the future, so the request gets as far as
    // the signature comparison and fails there.
    const forged = signedReadUrl({ ...settings, accessKeySecret: 'guessed' }, 'http://x/oss', key)
    expect((await read(forged)).statusCode).toBe(403)
    // Nothing tells a stranger whether a face photo exists.
    expect((await read(`http://x/oss/${nameIn(folderOf(alice))}`)).statusCode).toBe(403)
  })
})
