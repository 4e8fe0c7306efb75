// Route → page component. Only the route files are globbed: the views that sit beside a page
// (homeBrand.vue beside the home tab, …) belong in that page's chunk, and globbed they would each
// become a chunk of their own and an entry in the shell's map. The list follows app/routes.ts
// (app/shell.test.ts holds the two together); a route whose file is missing opens the shared
// placeholder page.
import type { Component } from 'vue'
import PlaceholderPage from './PlaceholderPage.vue'

type Loader = () => Promise<{ default: Component }>

export const routeFiles: Record<string, Loader> = import.meta.glob<{ default: Component }>([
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

// A page's code fetched ahead (or opened before) is kept here: the tap that opens it again goes
// straight to drawing instead of waiting for the module loader's round trips.
const loaded = new WeakMap<Record<string, Loader>, Map<string, Component>>()

export async function loadPage(route: string, modules: Record<string, Loader> = routeFiles): Promise<Component> {
  const kept = loaded.get(modules)?.get(route)
  if (kept) return kept
  const load = modules[`/${route}.vue`]
  if (!load) return PlaceholderPage
  const component = (await load()).default
  if (!loaded.has(modules)) loaded.set(modules, new Map())
  loaded.get(modules)!.set(route, component)
  return component
}
