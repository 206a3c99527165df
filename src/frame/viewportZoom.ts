/**
 * Pinch zoom: a browser page keeps it (the page's viewport allows it); inside the phone the web
 * view's own pinch is switched off, since the app follows the system's text size there and its
 * gestures (the photo viewer, the sliders) need the fingers.
 */
export const PHONE_VIEWPORT = 'width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover'

export function lockPinchZoomOnPhone(doc: Document, isDevice: boolean): void {
  if (!isDevice) return
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]')
  if (meta) meta.content = PHONE_VIEWPORT
}
