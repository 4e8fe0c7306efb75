// Single values of the service and the published app versions.
import type { AppVersion } from '../schema'
import type { Db } from '../index'


export async function getSetting(db: Db, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('app_setting').select('value').where('key', '=', key).executeTakeFirst()
  return row?.value
}

/** The newest version published for a system (1 Android, 2 other). */
export async function latestVersion(db: Db, os: number): Promise<AppVersion | undefined> {
  return db.selectFrom('app_version').selectAll().where('os', '=', os).orderBy('version_code', 'desc').orderBy('id', 'desc').limit(1).executeTakeFirst()
}
