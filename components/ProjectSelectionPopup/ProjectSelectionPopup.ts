import { definePicker } from '../pickerSheet/definePicker'

/** Two levels, writing the booking and appointment forms' project. */
export default definePicker('ProjectSelectionPopup', 2, 'updateProjectData')
