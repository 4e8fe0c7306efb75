// The server under load in `bench/server.ts`, in a process of its own so that the load
// generator does not share its event loop, on the demo content of a fresh data folder.
// Prints its address as the first line of output.
import { buildApp } from '../server/app'
import { loadSettings } from '../server/settings'

const settings = loadSettings({ NODE_ENV: 'production', DATA_DIR: process.env.DATA_DIR, LOG_LEVEL: 'error', DIST_DIR: process.env.DIST_DIR })
const app = await buildApp(settings)
const address = await app.listen({ port: 0, host: '127.0.0.1' })
console.log(address)
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)))
