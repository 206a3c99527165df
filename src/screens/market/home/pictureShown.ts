/** Settles once the first picture inside `el` has loaded or failed (at once when there is none or it is done). */
export function firstPictureSettled(el: HTMLElement | null): Promise<void> {
  const img = el?.querySelector('img')
  if (!img || img.complete) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      img.removeEventListener('load', done)
      img.removeEventListener('error', done)
      resolve()
    }
    img.addEventListener('load', done)
    img.addEventListener('error', done)
  })
}
