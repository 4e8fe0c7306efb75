// Every migration, listed by hand: the migrator reads them from here instead of importing files
// at run time, so the bundled and the tsx-run server see the same set.
import type { Migration, MigrationProvider } from 'kysely'
import * as initial from './20261223_0900_initial'

const migrations: Record<string, Migration> = {
  '20261223_0900_initial': initial,
}

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
}
