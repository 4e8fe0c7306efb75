// Bucket and upload policy; filled in by the object-storage work. Registered by server/app.ts.
import type { FastifyInstance } from 'fastify'

export interface OssOptions {
  dataDir: string
}

/** Routes of the bucket itself ("/oss/*"): form upload and GET of stored objects. */
export async function bucketRoutes(_app: FastifyInstance, _opts: OssOptions): Promise<void> {}

/** "/common/token", registered under the "/system" prefix. */
export async function tokenRoutes(_app: FastifyInstance, _opts: OssOptions): Promise<void> {}
