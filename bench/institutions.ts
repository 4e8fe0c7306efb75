// The institutions tab (机构) opened by its address: a Lighthouse mobile performance score of
// at least 98 and its largest paint within 1.6 s, like the home tab.
import { runPageLoad } from './pageLoad'

export const name = 'institutions tab'

export const run = () =>
  runPageLoad({ label: 'institutions tab', src: 'pages/organization/index.vue', route: 'pages/organization/index', jsBudgetKb: 100, scoreBudget: 98, lcpBudgetS: 1.6 })
