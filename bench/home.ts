// The home tab's budget: at most 150 KB gzip of first-load JS and a Lighthouse mobile
// performance score of at least 90.
import { runPageLoad } from './pageLoad'

export const name = 'home tab'

export const run = () =>
  runPageLoad({ label: 'home tab', src: 'pages/index/index.vue', route: 'pages/index/index', jsBudgetKb: 150, scoreBudget: 90 })
