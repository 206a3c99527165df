/**
 * The forms kit. Hand-written screens: `createFormState` + `ValidationMessage` (see
 * formState.ts); described forms: `FormRendering` with a record of `FieldDescriptor`s.
 */
export * from './rules'
export { normaliseField, emptyValue } from './descriptor'
export type { ChoiceValue, FieldDescriptor, FieldDescriptors, FieldKind, FieldRecord } from './descriptor'
export { createFormState } from './formState'
export type { FormInputState, FormState, InputSource } from './formState'
export { buildFormRecord, getObj, resetForm } from './formRecord'
export type { FormFields, FormRecord } from './formRecord'
export { default as ValidationMessage } from './ValidationMessage.vue'
export { default as FormRendering } from './FormRendering.vue'
export { default as FormRow } from './FormRow.vue'
export { default as PhotoRowValue } from './PhotoRowValue.vue'
export { useFormControl } from './formControl'
export { exactNumber, numberFieldText, typedNumber, typedNumberOf, typedNumberOfInput, UNREADABLE_NUMBER } from './typedNumber'
export type { FormControl } from './formControl'
export { photoSheet, createPhotoSheet, PHOTO_SHEET_TEXTS, CAMERA_SETTINGS, ALBUM_SETTINGS } from './photoSheet'
export type { PhotoSheet, PhotoSheetDeps, PhotoSheetOptions, PhotoSource } from './photoSheet'
export { createSubmitFlow } from './submitFlow'
export type { SubmitFlow } from './submitFlow'
