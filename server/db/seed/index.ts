// Demo content, written once on first start inside the seeding transaction.
import type { Kysely } from 'kysely'
import type { Database } from '../schema'

export interface SeedOptions {
  dataDir: string
}

export async function seedDemo(_db: Kysely<Database>, _opts: SeedOptions): Promise<void> {}
