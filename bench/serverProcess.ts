// The server under load in `bench/server.ts`, in a process of its own so that the load
// generator does not share its event loop. Prints its address as the first line of output.
import { buildApp } from '../server/app'
import { loadSettings } from '../server/settings'
import { insertFixtures } from '../server/testing/fixtures'

const settings = loadSettings({ NODE_ENV: 'production', DATA_DIR: process.env.DATA_DIR, LOG_LEVEL: 'error', DIST_DIR: process.env.DIST_DIR })
const app = await buildApp(settings)
// The demo content when it is there; otherwise the test fixtures, so there are rows to page.
const hospitals = await app.db.selectFrom('hospital').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
if (Number(hospitals.n) === 0) await insertFixtures(app.db)
const address = await app.listen({ port: 0, host: '127.0.0.1' })
console.log(address)
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)))
