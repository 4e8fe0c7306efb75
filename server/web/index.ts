// Outside pages our server serves: the agreements and the live-chat entry. Registered by server/app.ts.
import type { FastifyInstance } from 'fastify'

export interface WebOptions {
  dataDir: string
}

export async function webPages(_app: FastifyInstance, _opts: WebOptions): Promise<void> {}
