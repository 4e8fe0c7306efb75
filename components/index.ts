// Registers the shared views under the names the screens use. An alias is a second
// registration of the same component, never a copy.
import type { App, Component, Plugin } from 'vue'
import Status from './Status/Status.vue'
import navHeader from './navHeader/navHeader.vue'
import rfBackTop from './rfBackTop/rfBackTop.vue'
import floatingButtons from './floatingButtons/floatingButtons.vue'
import cityPicker from './cityPicker/cityPicker.vue'
import projectsPopup from './projectsPopup/projectsPopup'
import ProjectSelectionPopup from './ProjectSelectionPopup/ProjectSelectionPopup'
import selectProject from './selectProject/selectProject'
import reservationList from './reservationList/reservationList.vue'
import ccWaterListView from './ccWaterListView/ccWaterListView.vue'
import medicineEducation from './medicineEducation/medicineEducation.vue'
import encyclopediaList from './encyclopediaList/encyclopediaList.vue'
import SafeHtml from './SafeHtml'
import loadMore from './loadMore/loadMore.vue'
import emptyState from './emptyState/emptyState.vue'
import clinicList from './clinicList/clinicList.vue'
import doctorList from './doctorList/doctorList.vue'
import cLabel from './cLabel/cLabel.vue'

/**
 * The keys are the tag names that templates can use, so renaming one breaks the screens that use
 * it. The satisfies clause checks that each value is a component yet keeps its own type, which the
 * Shared lookups below need; a plain Record annotation would widen them all to Component.
 */
export const sharedComponents = {
  Status,
  StatusEnv: Status,
  statusOrga: Status,
  navHeader,
  navHeaderIos: navHeader,
  naverHeader: navHeader,
  headFixed: navHeader,
  rfBackTop,
  floatingButtons,
  cityPicker,
  projectsPopup,
  ProjectSelectionPopup,
  selectProject,
  reservationList,
  ccWaterListView,
  medicineEducation,
  encyclopediaList,
  SafeHtml,
  loadMore,
  emptyState,
  clinicList,
  doctorList,
  cLabel,
} satisfies Record<string, Component>

const components: Plugin = {
  install(app: App) {
    // Global registration happens per app, so app.use has to run on each app that needs these
    // names. Aliases pass the same object under another key, which keeps them identical.
    for (const [name, component] of Object.entries(sharedComponents)) app.component(name, component)
  },
}

export default components

type Shared = typeof sharedComponents
/**
 * Merges into Vue's own GlobalComponents interface, which editors and template type checking
 * consult for globally registered tags. It has no effect at run time: a name added to
 * sharedComponents also needs a line here to be typed, and a line here alone registers nothing.
 */
declare module 'vue' {
  interface GlobalComponents {
    Status: Shared['Status']
    /**
     * Alias entries point at the type of the component they stand for, matching the assignments in
     * sharedComponents.
     */
    StatusEnv: Shared['Status']
    statusOrga: Shared['Status']
    navHeader: Shared['navHeader']
    navHeaderIos: Shared['navHeader']
    naverHeader: Shared['navHeader']
    headFixed: Shared['navHeader']
    rfBackTop: Shared['rfBackTop']
    floatingButtons: Shared['floatingButtons']
    cityPicker: Shared['cityPicker']
    projectsPopup: Shared['projectsPopup']
    ProjectSelectionPopup: Shared['ProjectSelectionPopup']
    selectProject: Shared['selectProject']
    reservationList: Shared['reservationList']
    ccWaterListView: Shared['ccWaterListView']
    medicineEducation: Shared['medicineEducation']
    encyclopediaList: Shared['encyclopediaList']
    SafeHtml: Shared['SafeHtml']
    loadMore: Shared['loadMore']
    emptyState: Shared['emptyState']
    clinicList: Shared['clinicList']
    doctorList: Shared['doctorList']
    cLabel: Shared['cLabel']
  }
}
