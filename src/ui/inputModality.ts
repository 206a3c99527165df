/**
 * Whether the user is working with a pointer (touch, mouse) or the keyboard, as
 * `data-modality` on the page's root: a read-only chooser field that gets its focus back from
 * its chooser after a tap draws no keyboard ring, while the first key draws it again.
 */
let installed = false

export function trackInputModality(doc: Document = document): void {
  if (installed) return
  installed = true
  const root = doc.documentElement
  doc.addEventListener('pointerdown', () => (root.dataset.modality = 'pointer'), true)
  doc.addEventListener('keydown', () => (root.dataset.modality = 'keyboard'), true)
}
