/** The keyboard's confirm key in a one-line input of a hand-written form submits it (a text area keeps its new line). */
export function submitOnEnter(event: KeyboardEvent, submit: () => unknown): void {
  const target = event.target as HTMLElement | null
  if (!target || target.tagName !== 'INPUT' || event.isComposing) return
  event.preventDefault()
  void submit()
}
