/** Drafts of forms that survive the app's end: see formDraft.ts. */
export { useFormDraft, formBuilt } from './useFormDraft'
export { DRAFT_TEXTS, DRAFT_MAX_AGE_MS } from './formDraft'
export type { FormDraft, FormDraftOptions } from './formDraft'
