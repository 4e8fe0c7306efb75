// `npm run bench`: runs each benchmark module in turn. A module exports `name` and `run()`;
// add new ones to the list.
import * as bundle from './bundle'
import * as consoleInbox from './console'
import * as crowd from './crowd'
import * as encyclopedia from './encyclopedia'
import * as home from './home'
import * as ratios from './ratios'
import * as server from './server'

interface BenchModule {
  name: string
  run(): Promise<void>
}

const benches: BenchModule[] = [bundle, server, consoleInbox, ratios, crowd, home, encyclopedia]

for (const b of benches) {
  console.log(`\n== ${b.name}`)
  try {
    await b.run()
  } catch (err) {
    console.error(`${b.name} failed:`, err)
    process.exitCode = 1
  }
}
