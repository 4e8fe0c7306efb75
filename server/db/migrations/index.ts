// Every migration, listed by hand: the migrator reads them from here instead of importing files
// at run time, so the bundled and the tsx-run server see the same set.
import type { Migration, MigrationProvider } from 'kysely'
import * as initial from './20261223_0900_initial'
import * as chat from './20261223_1000_chat'
import * as limits from './20261224_1300_limits'
import * as consoleTables from './20261224_2200_console'
import * as catalogueVersion from './20261224_2300_catalogue_version'

const migrations: Record<string, Migration> = {
  '20261223_0900_initial': initial,
  '20261223_1000_chat': chat,
  '20261224_1300_limits': limits,
  '20261224_2200_console': consoleTables,
  '20261224_2300_catalogue_version': catalogueVersion,
}

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
}
