/*
 * Checks two outputs that limit where the app may connect: the page's content security policy,
 * built from the VITE_ settings, and the transport-security entry of the iOS Info.plist. Policies
 * are built from plain setting objects and the plist is a short string, so no file is read or
 * written by the tests. Bad settings must throw in both halves instead of reaching the output.
 */
import { describe, expect, it } from 'vitest'
import { atsBlock, withAtsException } from './ats'
import { contentSecurityPolicy, sourceOf } from './csp'

/**
 * The space after the name keeps script-src from matching a longer name such as script-src-elem;
 * an absent directive gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))

describe('content security policy of the release page', () => {
  const deployed = {
    VITE_API_HOST: 'https://api.trevona.example.com/platform',
    VITE_API_HOST_DEV: 'https://dev.trevona.example.com/platform',
    VITE_API_HOST_BPM: 'https://img.trevona.example.com',
    VITE_WEB_SITE_HOST: 'https://www.trevona.example.com',
    VITE_WEB_SITE_HOST_LUMENO: 'https://lookup.example.com/pages',
    VITE_PAY_HOST: 'https://pay.trevona.example.com',
    VITE_AMAP_SCRIPT_HOST: 'https://webapi.amap.com/maps',
    VITE_AMAP_SERVICE_HOST: 'https://restapi.amap.com',
    VITE_LINK_ABOUT_US: 'https://www.trevona.example.com/about/',
  }

  it('lets the page reach the configured servers only, and run scripts of its own and the map loader', () => {
    const policy = contentSecurityPolicy(deployed)
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https://api.trevona.example.com https://www.trevona.example.com https://img.trevona.example.com https://lookup.example.com https://pay.trevona.example.com https://webapi.amap.com https://restapi.amap.com blob:",
    )
    expect(directive(policy, 'script-src')).toBe("script-src 'self' https://webapi.amap.com")
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' https://www.trevona.example.com https://lookup.example.com")
    expect(policy).not.toContain('dev.trevona')
    expect(policy).toContain("object-src 'none'")
    // The lookahead lets a wildcard such as *.host pass and catches a bare *.
    expect(policy).not.toMatch(/unsafe-eval|\*(?!\.)/)
    expect(directive(contentSecurityPolicy({ ...deployed, VITE_ENV_DEV: 'true' }), 'connect-src')).toContain('https://dev.trevona.example.com')
  })

  // Scheme, host and port are kept while path and query go, as :8443 stays and /platform?x=1 is
  // dropped.
  it.each([
    ['a page-relative address', '/platform', "'self'"],
    ['an absolute address', 'https://api.example.com:8443/platform?x=1', 'https://api.example.com:8443'],
    ['an empty setting', '', undefined],
  ])('takes %s as its source', (_name, address, source) => expect(sourceOf(address)).toBe(source))

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['text that would end the directive', "https://a.example.com'; script-src *"],
    ['no address at all', 'api host'],
  ])('refuses %s at build time', (_name, address) => {
    // The other settings are left out; the next test shows that this alone does not throw.
    expect(() => contentSecurityPolicy({ VITE_PAY_HOST: address })).toThrow()
  })

  it('adds extra https sources only', () => {
    expect(directive(contentSecurityPolicy({ VITE_CSP_EXTRA_SOURCES: 'https://*.is.autonavi.com https://vdata.amap.com' }), 'img-src')).toBe(
      "img-src 'self' https://*.is.autonavi.com https://vdata.amap.com data: blob:",
    )
    expect(() => contentSecurityPolicy({ VITE_CSP_EXTRA_SOURCES: 'http://plain.example.com' })).toThrow()
    expect(() => contentSecurityPolicy({ VITE_CSP_EXTRA_SOURCES: '*' })).toThrow()
  })
})

describe('iOS transport security', () => {
  // The key after the block shows that a replacement stops at the block's end.
  const plist = `<dict>\n${atsBlock()}\t<key>X</key>\n</dict>\n`

  it('allows no arbitrary loads, and plain http only for the named host', () => {
    expect(withAtsException(plist)).toBe(plist)
    const opened = withAtsException(plist, 'test.trevona.example.com')
    expect(opened).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\n\t\t<false\/>/)
    expect(opened).toMatch(/<key>test\.trevona\.example\.com<\/key>\n\t\t\t<dict>\n\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\n\t\t\t\t<true\/>/)
    // Closing tags inside the exception are indented by more than one tab, so the lazy match in
    // ats.ts runs on to the entry's own closing tag and the old exception goes whole. An empty
    // host counts as none, which restores the starting text.
    expect(withAtsException(opened, '')).toBe(plist)
  })

  // Host labels take letters, digits and inner hyphens, so <, * and : are each enough to throw.
  it.each(['a.example.com</key><key>x', '*.example.com', 'http://a.example.com'])('refuses the host setting %j', (host) => {
    expect(() => withAtsException(plist, host)).toThrow()
  })
})
