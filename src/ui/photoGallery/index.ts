/*
 * Connects the photo gallery to PhotoSwipe and to Ionic's back button. The gallery turns a tap
 * into a request, openPhotoSwipe maps its pages to slides and starts the viewer, and the gallery
 * then follows that viewer's close and destroy events.
 */
import { useBackButton } from '@ionic/vue'
import PhotoSwipe from 'photoswipe'
import 'photoswipe/style.css'
import './photoGallery.css'
import { createPhotoGallery, type ViewerRequest } from './photoGallery'

export { createPhotoGallery, boundsOf, closeViewer, VIEWER_SETTINGS } from './photoGallery'
export type { PhotoGallery, PhotoGalleryDeps, PhotoGalleryOptions, Viewer, ViewerRequest, ThumbBounds } from './photoGallery'
export type { GalleryPage } from './pages'

function openPhotoSwipe(request: ViewerRequest): PhotoSwipe {
  const viewer = new PhotoSwipe({
    ...request.settings,
    padding: { ...request.settings.padding },
    index: request.index,
    dataSource: request.pages.map((page) => ({
      src: page.src,
      msrc: page.msrc,
      width: page.width,
      height: page.height,
      alt: page.title,
      element: page.element ?? undefined,
    })),
  })
  // Registered before init so the opening zoom can use it; a page without a picture element keeps
  // the bounds passed in.
  viewer.addFilter('thumbBounds', (bounds, _data, index) => request.thumbBounds(index) ?? bounds!)
  viewer.init()
  return viewer
}

/** Opens the full-screen photo viewer on a tapped thumbnail of the container. */
export const photoGallery = createPhotoGallery({ openViewer: openPhotoSwipe, backButton: useBackButton })
