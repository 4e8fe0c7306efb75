// The pages a page's taps open most, fetched ahead once it is idle (app/prefetch.ts). The table
// travels with the route map: nothing reads it before the first screen is up.

/** The routes a page's taps open most. */
export const ONE_TAP_AWAY: Record<string, string[]> = {
  'pages/index/index': ['pages/index/categoryDetails', 'pages/index/projectDetails', 'pagesMy/search/index'],
  'pages/organization/index': ['pages/organization/organizationDetail', 'pages/organization/doctorDetails'],
  'pages/organization/organizationDetail': ['pages/organization/scheduleConsultation', 'pages/organization/doctorDetails', 'pagesMy/organization/hospitalCredentials'],
  'pages/organization/doctorDetails': ['pages/organization/scheduleConsultation', 'pages/organization/organizationDetail'],
  'pages/organization/scheduleConsultation': ['pagesMy/organization/appointmentSuccess'],
  'pages/encyclopedia/index': ['pages/encyclopedia/encyclopediaDetails', 'pages/encyclopedia/project'],
  'pages/encyclopedia/project': ['pages/encyclopedia/encyclopediaDetails'],
  'pages/index/categoryDetails': ['pages/index/projectDetails'],
  'pages/beauty/index': ['pages/beauty/designProposal', 'pagesMy/beautyPlan/index', 'pagesMy/cityDiscount/index'],
  'pages/my/index': ['pages/my/editInformation/index', 'pagesMy/setting/index', 'pagesMy/favorite/favorite'],
}
