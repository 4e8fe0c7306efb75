// Objects uploaded with an anonymous policy (feedback photos sent signed out) stay only when a
// submission names them within a day; the rest are removed, so an open policy cannot fill the
// disk. Every process sweeps; removing an object twice is harmless.
import type { FastifyInstance } from 'fastify'
import { rmSync } from 'node:fs'
import type { Db } from '../db'
import { pruneEvents } from '../db/repos/limits'
import { forgetUpload, pruneGrants, unclaimedAnonymous } from '../db/repos/uploads'
import { objectPath } from './store'

export const KEEP_UNCLAIMED_MS = 24 * 3_600_000
const SWEEP_EVERY_MS = 3_600_000

/** Removes the unclaimed anonymous objects older than a day; answers their keys. */
export async function sweepUploads(db: Db, root: string, now = Date.now()): Promise<string[]> {
  const before = new Date(now - KEEP_UNCLAIMED_MS).toISOString()
  const keys = await unclaimedAnonymous(db, before)
  for (const key of keys) {
    const path = objectPath(root, key)
    if (path) rmSync(path, { force: true })
    await forgetUpload(db, key)
  }
  // Grants and counted events older than two days decide nothing any more.
  const stale = new Date(now - 2 * KEEP_UNCLAIMED_MS).toISOString()
  await pruneGrants(db, stale)
  await pruneEvents(db, stale)
  return keys
}

export function startSweep(app: FastifyInstance, root: string): void {
  const run = () => {
    sweepUploads(app.db, root).catch((err: unknown) => app.log.error({ err }, '清理未使用的上传失败'))
  }
  let timer: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    timer = setInterval(run, SWEEP_EVERY_MS)
    timer.unref()
  })
  app.addHook('onClose', async () => clearInterval(timer))
}
