// The home tab opened by its address: the goals of a fast first load on a mid-range phone
// (Lighthouse's mobile run): at most 55 KB gzip of first-load JS, a performance score of at
// least 98, its largest paint within 1.6 s and at most 250 KB transferred.
import { runPageLoad } from './pageLoad'

export const name = 'home tab'

export const run = () =>
  runPageLoad({ label: 'home tab', src: 'pages/index/index.vue', route: 'pages/index/index', jsBudgetKb: 55, scoreBudget: 98, lcpBudgetS: 1.6, transferBudgetKb: 250 })
