/*
 * Checks that a freshly opened database already holds one design request for the demo account, and
 * that its photos exist as PNG files. The check goes from the account id to the row, from the
 * row's photo column to object keys, and from each key to a file in a temporary bucket.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bucketDir } from '../../oss'
import { pictureType } from '../../oss/pictureType'
import { designFolderOf } from '../../oss/private'
import { ossSettings } from '../../oss/settings'
import { openDb, type Db } from '../index'
import { photoKeys } from '../../api/submissions'
import { demoUserId } from './demoAccount'

let dataDir: string
let db: Db
// The test calls no seed itself: it relies on the demo rows and files being there once openDb
// resolves.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'lxg-seed-design-'))
  db = await openDb({ dataDir })
})
afterAll(async () => {
  await db.destroy()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('the demo design request', () => {
  it('belongs to the demo account, with two drawn faces in its private design folder', async () => {
    const userId = await demoUserId(db)
    const rows = await db.selectFrom('design_request').selectAll().where('user_id', '=', userId).execute()
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ sex: '女', address: '杭州市', data_type: 6 })
    const keys = photoKeys(rows[0].aconsult_photo)
    expect(keys).toHaveLength(2)
    for (const key of keys) {
      expect(key.startsWith(designFolderOf(ossSettings(dataDir), userId))).toBe(true)
      const file = join(bucketDir(dataDir), key)
      expect(existsSync(file)).toBe(true)
      const png = readFileSync(file)
      expect(pictureType(png.subarray(0, 16))).toBe('image/png')
      // Bytes 16 to 19 hold the PNG width, after the 8-byte signature and the 4-byte length and
      // 4-byte type of IHDR; 480 must match SIZE in facePng.ts.
      expect(png.readUInt32BE(16)).toBe(480)
    }
  })
})
