// The 百科 tab opened by its address: at most 100 KB gzip of JS and a Lighthouse mobile
// performance score of at least 90.
import { runPageLoad } from './pageLoad'

export const name = '百科 tab'

export const run = () =>
  runPageLoad({ label: '百科 tab', src: 'pages/encyclopedia/index.vue', route: 'pages/encyclopedia/index', jsBudgetKb: 100, scoreBudget: 90 })
