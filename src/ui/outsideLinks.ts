/**
 * What a tap on a link inside the server's markup (an article's body) does. The app is one
 * page, so a link followed in place would replace it: an in-app address (`#/…`) is followed
 * as usual, a web address (absolute, or a path of the web site) opens the way the app opens
 * outside pages, and anything else (`tel:`, `mailto:`) is left to the system.
 */
export interface OutsideLinkDeps {
  /** opens a web address outside the app (the system browser on the phone, a new tab in a browser) */
  openWindow(url: string): void
  /** the web site's address that paths of the markup are relative to */
  siteAddress(): string
}

export function createOutsideLinks(deps: OutsideLinkDeps): (event: MouseEvent) => void {
  return (event) => {
    const target = event.target instanceof Element ? event.target : null
    const link = target?.closest('a[href]')
    if (!link || !(event.currentTarget instanceof Element) || !event.currentTarget.contains(link)) return
    const href = (link.getAttribute('href') ?? '').trim()
    if (href === '' || href.startsWith('#')) return
    if (/^[a-z][a-z0-9+.-]*:/i.test(href) && !/^https?:/i.test(href)) return
    event.preventDefault()
    let address: string
    try {
      // the site's address is a folder; one written as a path is the page's own origin's
      const folder = deps.siteAddress().replace(/\/?$/, '/')
      const site = new URL(folder, document.baseURI)
      address = new URL(href, site).href
    } catch {
      return
    }
    deps.openWindow(address)
  }
}
