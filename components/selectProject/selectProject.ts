import { definePicker } from '../pickerSheet/definePicker'

/** Two levels, writing the beauty plan's own project name. */
export default definePicker('selectProject', 2, 'updateProjectName')
