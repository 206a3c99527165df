/*
 * Runs the classic web view check in a VM context of its own against a made-up window, once as the
 * readable source and once minified. A case starts from a full set of abilities, takes some away,
 * runs the script, then reads the list of failed checks and the page's document. With a failed
 * check the app's mount point gives way to a page saying what to update; with none the page is
 * left alone. Further cases cover the version line drawn from the user agent and the splash hidden
 * through the shell's bridge.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { runInNewContext } from 'node:vm'
import { Window } from 'happy-dom'
import { describe, expect, it } from 'vitest'
import { minifyWebViewCheck } from '../../scripts/vite/webViewCheck'

// the classic script index.html runs before the app's modules: the readable source, and the
// minified copy builds serve
const SOURCE = readFileSync(resolve(__dirname, '../../public/webview-check.js'), 'utf8')
/**
 * Both copies go through every case below, so a minifier that changed the script's behaviour would
 * fail under the served copy's name.
 */
const COPIES = [
  ['source', SOURCE],
  ['served copy', minifyWebViewCheck(SOURCE)],
] as const

const CHROME_120 = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

/** What a web view offers; each test takes abilities away. */
function modernAbilities() {
  // Built afresh on each call, because cases delete from the nested objects too; a shared set
  // would stay short of those abilities in later cases.
  return {
    HTMLScriptElement: { prototype: { noModule: false } },
    Promise: { allSettled: () => undefined },
    globalThis: {},
    BigInt: () => 0,
    String: { prototype: { replaceAll: () => '' } },
    customElements: { define: () => undefined },
    Element: { prototype: { attachShadow: () => undefined } },
    CSS: { supports: (_property: string, _value: string) => true },
  }
}

type Abilities = ReturnType<typeof modernAbilities>

/** Runs the check in a page holding the app's mount point; the page's document afterwards. */
function runCheck(script: string, change: (w: Abilities) => void = () => undefined, userAgent = CHROME_120) {
  // Only the document comes from happy-dom. The script's `window` is the plain object below, so
  // abilities that happy-dom itself offers don't count as present there.
  const page = new Window()
  page.document.body.innerHTML = '<div id="app"></div>'
  const win = { ...modernAbilities(), document: page.document, navigator: { userAgent } } as Abilities & Record<string, unknown>
  // The change has to come before the script runs, since the result is read straight after the run
  // and nothing is checked again.
  change(win)
  runInNewContext(script, { window: win })
  return { document: page.document as unknown as Document, missing: (win.trevonaWebView as { missing: string[] }).missing }
}

const shown = (document: Document) => document.getElementById('webview-unsupported')

describe.each(COPIES)('web view check (%s)', (_copy, script) => {
  it('a web view with every ability keeps the app and shows no page', () => {
    const { document, missing } = runCheck(script)
    expect(missing).toEqual([])
    expect(document.getElementById('app')).not.toBeNull()
    expect(shown(document)).toBeNull()
  })

  // Each row gives the lost ability, the check expected to fail and the change that takes the
  // ability away. Two CSS rows replace `supports` rather than delete it, so one kind of query is
  // refused while the others still pass.
  it.each<[string, string, (w: Abilities) => void]>([
    ['module scripts', 'modules', (w) => void delete (w.HTMLScriptElement.prototype as Partial<Abilities['HTMLScriptElement']['prototype']>).noModule],
    ['Promise.allSettled', 'es2020', (w) => void delete (w.Promise as Partial<Abilities['Promise']>).allSettled],
    ['globalThis', 'es2020', (w) => void delete (w as Partial<Abilities>).globalThis],
    ['BigInt', 'es2020', (w) => void delete (w as Partial<Abilities>).BigInt],
    ['the syntax of ES2020 (replaceAll standing in)', 'syntax', (w) => void delete (w.String.prototype as Partial<Abilities['String']['prototype']>).replaceAll],
    ['custom elements', 'webComponents', (w) => void delete (w as Partial<Abilities>).customElements],
    ['shadow DOM', 'webComponents', (w) => void delete (w.Element.prototype as Partial<Abilities['Element']['prototype']>).attachShadow],
    ['CSS variables', 'cssVariables', (w) => void (w.CSS.supports = (_p, value) => !value.startsWith('var('))],
    ['the CSS object', 'cssVariables', (w) => void delete (w as Partial<Abilities>).CSS],
    ['the framework floor (aspect-ratio)', 'frameworkFloor', (w) => void (w.CSS.supports = (property) => property !== 'aspect-ratio')],
    ['HTMLScriptElement itself (a check that throws)', 'modules', (w) => void delete (w as Partial<Abilities>).HTMLScriptElement],
  ])('a web view without %s fails "%s": the app is gone and the page says what is needed', (_name, check, change) => {
    const { document, missing } = runCheck(script, change)
    // Contains rather than equals, as one loss can fail several checks: without the CSS object
    // both 'cssVariables' and 'frameworkFloor' fail.
    expect(missing).toContain(check)
    // The app is started on '#app', so with that element gone it has nowhere to mount over the
    // page.
    expect(document.getElementById('app')).toBeNull()
    const page = shown(document)!
    expect(page.querySelector('h1')!.textContent).toBe('系统网页组件版本过低')
    expect(page.querySelector('h1 + p')!.textContent).toBe('您手机的系统网页组件（WebView）版本过低，无法打开本应用。请按下面的方法更新后重新打开。')
    // the page covers the whole screen, above anything the app's modules may still add
    const { position, top, right, bottom, left, zIndex } = (page as HTMLElement).style
    // 2147483647 is the largest signed 32-bit integer, so no other z-index can rank higher.
    expect({ position, top, right, bottom, left, zIndex }).toEqual({ position: 'fixed', top: '0px', right: '0px', bottom: '0px', left: '0px', zIndex: '2147483647' })
    expect(page.textContent).toContain('Android System WebView（或 Chrome）89 及以上')
    expect(page.textContent).toContain('iOS 15 及以上')
    expect(page.textContent).toContain('设置 > 通用 > 软件更新')
  })

  it('names everything that is missing', () => {
    const { missing } = runCheck(script, (w) => {
      delete (w as Partial<Abilities>).CSS
      delete (w.Promise as Partial<Abilities['Promise']>).allSettled
    })
    // Two deletions give three names: `allSettled` fails 'es2020', the CSS object the other two.
    // CSS was deleted first yet comes later, so the order is the script's own.
    expect(missing).toEqual(['es2020', 'cssVariables', 'frameworkFloor'])
  })

  // The versions are shortened for display: Android 8.1.0 reads as 8.1, iPhone's 14_2 as 14.2, and
  // Chrome/62.0.3202.84 as its major number 62. The desktop row names Chrome alone.
  it.each([
    ['Mozilla/5.0 (Linux; Android 8.1.0; vivo Y83) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/62.0.3202.84 Mobile Safari/537.36', '当前：Android 8.1，WebView 62'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 14_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', '当前：iOS 14.2'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.88 Safari/537.36', '当前：Chrome 79'],
  ])('tells the version the web view reports (%s)', (userAgent, line) => {
    // BigInt is removed only to make the page appear, as the version line is part of it.
    const { document } = runCheck(script, (w) => void delete (w as Partial<Abilities>).BigInt, userAgent)
    expect(shown(document)!.textContent).toContain(line)
  })

  describe('inside the phone shell, whose splash covers the page until something hides it', () => {
    /** The shell's native bridge as it stands before any module ran: calls are recorded. */
    function shell(answer: () => Promise<unknown> = () => Promise.resolve()) {
      // The comma expression in the next line records the call before asking for the answer, so a
      // call whose answer fails is recorded too.
      const calls: [string, string][] = []
      return { calls, Capacitor: { nativePromise: (plugin: string, method: string) => (calls.push([plugin, method]), answer()) } }
    }

    it('hides the splash when it shows its page, and leaves it to the app otherwise', () => {
      const old = shell()
      const { document } = runCheck(script, (w) => {
        delete (w as Partial<Abilities>).BigInt
        Object.assign(w, { Capacitor: old.Capacitor })
      })
      expect(shown(document)).not.toBeNull()
      // The exact list also proves that the splash is hidden once, not repeatedly.
      expect(old.calls).toEqual([['SplashScreen', 'hide']])

      const modern = shell()
      runCheck(script, (w) => void Object.assign(w, { Capacitor: modern.Capacitor }))
      expect(modern.calls).toEqual([])
    })

    // Hiding the splash can fail at once, fail later through a rejected promise, or not be
    // possible for want of `nativePromise`; none of these may keep the page from showing.
    it.each<[string, unknown]>([
      ['a bridge that throws', { nativePromise: () => { throw new Error('no such plugin') } }],
      ['a bridge whose answer fails', shell(() => Promise.reject(new Error('UNIMPLEMENTED'))).Capacitor],
      ['a shell without the call', {}],
    ])('still shows the page with %s', (_name, capacitor) => {
      const { document } = runCheck(script, (w) => {
        delete (w as Partial<Abilities>).BigInt
        Object.assign(w, { Capacitor: capacitor })
      })
      expect(shown(document)).not.toBeNull()
    })
  })

  it('says no version when the web view names none it knows', () => {
    // This agent names neither Android, iOS nor Chrome. The page must still be there, as reading
    // the text of a missing one would throw.
    const { document } = runCheck(script, (w) => void delete (w as Partial<Abilities>).BigInt, 'Mozilla/5.0 (X11; Linux x86_64; rv:60.0) Gecko/20100101 Firefox/60.0')
    expect(shown(document)!.textContent).not.toContain('当前：')
  })
})
