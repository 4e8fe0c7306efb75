import { definePicker } from '../pickerSheet/definePicker'

/** Three levels: the right column groups the second level and picks the third. */
export default definePicker('projectsPopup', 3, 'updateProjectData')
