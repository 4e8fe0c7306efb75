// One server process's start-up against a shared database, for the test that starts several
// at once: opens (migrates, seeds when empty) the database of DATA_DIR / DATABASE_URL and exits.
import { openDb } from '../db'

const db = await openDb({ dataDir: process.env.DATA_DIR ?? '', databaseUrl: process.env.DATABASE_URL })
await db.destroy()
