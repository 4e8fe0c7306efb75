// The route map: route file → its page's code, in a chunk of its own. The shell draws the entry
// route from what the head script named (app/pages.ts) and fetches this map once the first screen
// is up, or at the first push before then: the 43 loaders and the list of every page's files
// that the bundler writes beside them are no part of the first load.
// Only the route files are globbed: the views that sit beside a page (homeBrand.vue beside the
// home tab, …) belong in that page's chunk, and globbed they would each become a chunk of their
// own and an entry in the map. The list follows app/routes.ts (app/shell.test.ts holds the two
// together); a route whose file is missing opens the shared placeholder page.
import type { Component } from 'vue'

export { default as PlaceholderPage } from './PlaceholderPage.vue'
export { ONE_TAP_AWAY } from './oneTapAway'

export type PageLoader = () => Promise<{ default: Component }>

export const routeFiles: Record<string, PageLoader> = import.meta.glob<{ default: Component }>([
  '/pages/index/index.vue',
  '/pages/login/login.vue',
  '/pages/userAgreements/userAgreement.vue',
  '/pages/userAgreements/privacyPolicy.vue',
  '/pages/userAgreements/popupAgreement.vue',
  '/pages/index/categoryDetails.vue',
  '/pages/index/projectDetails.vue',
  '/pages/organization/index.vue',
  '/pages/organization/organizationDetail.vue',
  '/pages/organization/scheduleConsultation.vue',
  '/pages/organization/doctorDetails.vue',
  '/pages/beauty/index.vue',
  '/pages/beauty/designProposal.vue',
  '/pages/encyclopedia/index.vue',
  '/pages/encyclopedia/project.vue',
  '/pages/encyclopedia/encyclopediaDetails.vue',
  '/pages/encyclopedia/projectComparison.vue',
  '/pages/my/index.vue',
  '/pages/my/editInformation/index.vue',
  '/pages/priceQuery/index.vue',
  '/pages/projectAppointment/index.vue',
  '/pages/onlineConsultation/index.vue',
  '/pages/projectComparison/index.vue',
  '/pages/feedback/index.vue',
  '/pagesMy/projectComparison/startComparison.vue',
  '/pagesMy/priceQuery/queryResults.vue',
  '/pagesMy/organization/appointmentSuccess.vue',
  '/pagesMy/organization/hospitalCredentials.vue',
  '/pagesMy/setting/index.vue',
  '/pagesMy/setting/aboutUs/index.vue',
  '/pagesMy/cityDiscount/index.vue',
  '/pagesMy/cityDiscount/checkRules.vue',
  '/pagesMy/aestheticsFace/index.vue',
  '/pagesMy/aestheticsFace/historicalRecords.vue',
  '/pagesMy/aestheticsFace/desireBeauty.vue',
  '/pagesMy/beautyPlan/index.vue',
  '/pagesMy/understandingMedical/index.vue',
  '/pagesMy/understandingMedical/detail.vue',
  '/pagesMy/feedback/record.vue',
  '/pagesMy/favorite/favorite.vue',
  '/pagesMy/signOut/index.vue',
  '/pagesMy/online/index.vue',
  '/pagesMy/search/index.vue',
])
