/** The choice modal and its presets; see selectModal.ts and presets.ts for their use. */
export { selectModal, createSelectModal } from './selectModal'
export type { SelectModal, SelectModalOptions, SelectModalShowOptions, SelectModalState, SelectModalShellFactory } from './selectModal'
export { brandModal, modelModal, equipmentTypeModal, provinceModal, listLoader, EQUIPMENT_TYPE_PICTURES, equipmentTypeRow } from './presets'
export type { EquipmentTypeItem } from './presets'
export type { ChoiceItem, Loader, LoaderCallbacks } from '@/ui/chooser/choiceList'
