// The Route table: every page of the app with its window settings, in the app's page order.
import type { RouteWindow } from '@/platform/navigation'

export type TextStyle = 'black' | 'white'

export interface RouteDef {
  path: string
  /** 'own': the page draws its own head; 'bar': the system navigation bar with `title`. */
  header: 'own' | 'bar'
  title?: string
  /** Status-bar and navigation text style where the route sets one. */
  text?: TextStyle
  /** Tab page: no native title view and no scroll indicator. */
  tab?: boolean
  /** The system back action leaves the app instead of popping a page (the browser leaves the app's first entry). */
  quitOnBack?: boolean
  /** Shown as a whole-page web view. */
  webView?: boolean
}

const own = (path: string, more: Partial<RouteDef> = {}): RouteDef => ({ path, header: 'own', ...more })
const bar = (path: string, title: string, more: Partial<RouteDef> = {}): RouteDef => ({ path, header: 'bar', title, ...more })
const tab = (path: string, text: TextStyle): RouteDef => own(path, { text, tab: true, quitOnBack: true })

export const routes: readonly RouteDef[] = [
  tab('pages/index/index', 'black'),
  // The login page declares a title but draws its own head, so the title is never shown.
  own('pages/login/login', { title: '登录', text: 'white' }),
  own('pages/userAgreements/userAgreement', { webView: true }),
  own('pages/userAgreements/privacyPolicy', { webView: true }),
  own('pages/userAgreements/popupAgreement'),
  bar('pages/index/categoryDetails', '类目详情'),
  own('pages/index/projectDetails'),
  tab('pages/organization/index', 'black'),
  own('pages/organization/organizationDetail'),
  bar('pages/organization/scheduleConsultation', '预约面诊'),
  own('pages/organization/doctorDetails'),
  tab('pages/beauty/index', 'black'),
  bar('pages/beauty/designProposal', '方案设计诉求'),
  tab('pages/encyclopedia/index', 'white'),
  bar('pages/encyclopedia/project', '医美百科'),
  own('pages/encyclopedia/encyclopediaDetails', { text: 'white' }),
  bar('pages/encyclopedia/projectComparison', '项目对比'),
  tab('pages/my/index', 'white'),
  own('pages/my/editInformation/index'),
  own('pages/priceQuery/index', { text: 'white' }),
  own('pages/projectAppointment/index'),
  bar('pages/onlineConsultation/index', '1V1在线咨询'),
  own('pages/projectComparison/index'),
  own('pages/feedback/index'),
  bar('pagesMy/projectComparison/startComparison', '开始对比'),
  bar('pagesMy/priceQuery/queryResults', '查询结果', { text: 'black' }),
  bar('pagesMy/organization/appointmentSuccess', '预约成功'),
  bar('pagesMy/organization/hospitalCredentials', '医院证件'),
  bar('pagesMy/setting/index', '设置'),
  bar('pagesMy/setting/aboutUs/index', '关于澜芯阁'),
  own('pagesMy/cityDiscount/index'),
  bar('pagesMy/cityDiscount/checkRules', '优惠查规则'),
  own('pagesMy/aestheticsFace/index'),
  bar('pagesMy/aestheticsFace/historicalRecords', '历史记录'),
  bar('pagesMy/aestheticsFace/desireBeauty', '变美诉求'),
  own('pagesMy/beautyPlan/index'),
  own('pagesMy/understandingMedical/index'),
  bar('pagesMy/understandingMedical/detail', '秒懂医美详情'),
  bar('pagesMy/feedback/record', '反馈记录'),
  bar('pagesMy/favorite/favorite', '我的收藏'),
  bar('pagesMy/signOut/index', '注销账号'),
  bar('pagesMy/online/index', '在线咨询'),
  own('pagesMy/search/index'),
]

/** The window default where a route sets no text style. */
export const DEFAULT_TEXT_STYLE: TextStyle = 'black'

export function routeWindows(defs: readonly RouteDef[] = routes): RouteWindow[] {
  return defs.map((r) => ({
    path: r.path,
    barTitle: r.header === 'bar' ? r.title : undefined,
    textStyle: r.text ?? DEFAULT_TEXT_STYLE,
    tab: !!r.tab,
  }))
}
