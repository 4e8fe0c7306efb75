// The service worker must not cost the home tab its Lighthouse mobile performance score: the same
// measure as the home bench, once with the worker and once with a build that leaves it out. The
// median of each is compared; a drop of more than the runs' own spread (2 points) misses it.
import { runPageLoad, type PageLoadBudget } from './pageLoad'

export const name = 'home tab with and without the service worker'

const HOME: PageLoadBudget = { label: 'home tab', src: 'pages/index/index.vue', route: 'pages/index/index', jsBudgetKb: 150, scoreBudget: 90 }
const NOISE = 2

export async function run(): Promise<void> {
  console.log('-- without the service worker')
  const without = await runPageLoad({ ...HOME, label: 'home tab without the worker', buildEnv: { SERVICE_WORKER: 'off' } })
  console.log('-- with the service worker')
  const withWorker = await runPageLoad(HOME)
  const kept = withWorker >= without - NOISE
  console.log(`home tab performance: ${withWorker} with the worker, ${without} without ${kept ? '(kept)' : '(DROPPED)'}`)
  if (!kept) process.exitCode = 1
}
