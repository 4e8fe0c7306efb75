// `npm run bench`: runs each benchmark module in turn. A module exports `name` and `run()`;
// add new ones to the list. `npm run bench -- server ratios` runs only the modules whose file
// names are given, for the quick loop while one figure is being worked on.
import * as bundle from './bundle'
import * as consoleInbox from './console'
import * as crowd from './crowd'
import * as encyclopedia from './encyclopedia'
import * as home from './home'
import * as institution from './institution'
import * as institutions from './institutions'
import * as pushes from './pushes'
import * as ratios from './ratios'
import * as server from './server'
import * as serviceWorker from './serviceWorker'

interface BenchModule {
  name: string
  run(): Promise<unknown>
}

const benches: Record<string, BenchModule> = { bundle, server, console: consoleInbox, ratios, crowd, home, institutions, institution, pushes, encyclopedia, serviceWorker }

const asked = process.argv.slice(2)
const unknown = asked.filter((a) => !(a in benches))
if (unknown.length) throw new Error(`unknown bench ${unknown.join(', ')}; known: ${Object.keys(benches).join(', ')}`)

for (const [, b] of Object.entries(benches).filter(([key]) => asked.length === 0 || asked.includes(key))) {
  console.log(`\n== ${b.name}`)
  try {
    await b.run()
  } catch (err) {
    console.error(`${b.name} failed:`, err)
    process.exitCode = 1
  }
}
