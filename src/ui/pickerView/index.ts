/** The wheel pickers; see pickerView.ts and presets.ts for their use. */
export { pickerView, createPickerView, ROW_HEIGHT, CHOSEN_ROW_TOP } from './pickerView'
export type { ColumnState, PickedValue, PickerColumn, PickerShellFactory, PickerView, PickerViewOptions } from './pickerView'
export { areaPickerView, productionTimePickerView, areaColumns, productionTimeColumns } from './presets'
