/**
 * App Transport Security of the iOS project: no arbitrary loads; one host named by the
 * build setting IOS_ATS_EXCEPTION_HOST (a test server without TLS, say) may be reached
 * over plain http. Applied to Info.plist by `npm run phone:sync`.
 */

const BLOCK = /\t<key>NSAppTransportSecurity<\/key>\n\t<dict>\n[\s\S]*?\n\t<\/dict>\n/

const HOST = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i

export function atsBlock(host?: string): string {
  const name = (host ?? '').trim()
  if (name !== '' && !HOST.test(name)) throw new Error(`IOS_ATS_EXCEPTION_HOST is not a host name: ${name}`)
  const exception = name
    ? `\t\t<key>NSExceptionDomains</key>\n\t\t<dict>\n\t\t\t<key>${name}</key>\n\t\t\t<dict>\n\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n\t\t\t\t<true/>\n\t\t\t\t<key>NSIncludesSubdomains</key>\n\t\t\t\t<false/>\n\t\t\t</dict>\n\t\t</dict>\n`
    : ''
  return `\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<false/>\n${exception}\t</dict>\n`
}

/** Info.plist text with its transport-security entry set for `host` (none: no exception). */
export function withAtsException(plist: string, host?: string): string {
  if (!BLOCK.test(plist)) throw new Error('Info.plist has no NSAppTransportSecurity entry')
  return plist.replace(BLOCK, atsBlock(host))
}
