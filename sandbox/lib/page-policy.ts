import { createHash } from 'node:crypto'

/** What a stand-in page of another site may do beyond showing its own markup. */
export interface PageParts {
  /** the exact text of each inline <style> element */
  styles?: readonly string[]
  /** the exact text of each inline <script> element */
  scripts?: readonly string[]
  /** pictures of its own origin */
  images?: boolean
  /** fetch() to its own origin */
  connect?: boolean
  /** forms that submit to its own origin */
  forms?: boolean
}

const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/**
 * The Content-Security-Policy of a page the sandbox serves for another site: nothing by
 * default, its own inline style and script only by their hashes (so markup that reached the
 * page from data can run nothing), and framed only by a page of the sandbox's own origin.
 */
export function pagePolicy(parts: PageParts): string {
  const d = ["default-src 'none'", "base-uri 'none'", `form-action ${parts.forms ? "'self'" : "'none'"}`, "frame-ancestors 'self'"]
  if (parts.styles?.length) d.push(`style-src ${parts.styles.map(hash).join(' ')}`)
  if (parts.scripts?.length) d.push(`script-src ${parts.scripts.map(hash).join(' ')}`)
  if (parts.images) d.push("img-src 'self'")
  if (parts.connect) d.push("connect-src 'self'")
  return d.join('; ')
}
