// An institution page opened by its address (the first institution of the list): a Lighthouse
// mobile performance score of at least 98 and its largest paint within 1.6 s.
import { firstInstitution, runPageLoad } from './pageLoad'

export const name = 'institution page'

export const run = () =>
  runPageLoad({
    label: 'institution page',
    src: 'pages/organization/organizationDetail.vue',
    route: 'pages/organization/organizationDetail',
    query: firstInstitution,
    jsBudgetKb: 100,
    scoreBudget: 98,
    lcpBudgetS: 1.6,
  })
