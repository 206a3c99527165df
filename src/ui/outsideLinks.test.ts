/*
 * Clicks an element inside a piece of markup whose container has the link handler attached, then
 * compares the addresses opened and whether the browser's own navigation was left alone.
 */
import { describe, expect, it } from 'vitest'
import { createOutsideLinks } from './outsideLinks'

function tap(markup: string, selector: string) {
  const body = document.createElement('div')
  body.innerHTML = markup
  document.body.append(body)
  const opened: string[] = []
  // The address has no trailing slash; the handler adds one, so news/2.html resolves below /site/
  // instead of replacing it.
  const follow = createOutsideLinks({ openWindow: (u) => opened.push(u), siteAddress: () => 'https://www.trevona.example/site' })
  body.addEventListener('click', follow)
  // It must bubble to reach the container's listener, and be cancelable or defaultPrevented would
  // stay false.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  body.querySelector(selector)!.dispatchEvent(event)
  body.remove()
  return { opened, followedInPlace: !event.defaultPrevented }
}

describe('links in the server markup', () => {
  // In the last row the link is a child of the tapped paragraph, and the lookup only climbs to
  // ancestors.
  it.each([
    ['a web address opens outside', '<a href="https://other.example/a?b=1">x</a>', 'a', ['https://other.example/a?b=1'], false],
    ['a tap on a picture inside a link', '<a href="http://other.example/"><img src="x.png"></a>', 'img', ['http://other.example/'], false],
    ['a path of the web site', '<a href="news/2.html">x</a>', 'a', ['https://www.trevona.example/site/news/2.html'], false],
    ['an in-app address is followed in the app', '<a href="#/equipmentDetail/7">x</a>', 'a', [], true],
    ['a telephone link is left to the system', '<a href="tel:4008001234">x</a>', 'a', [], true],
    ['a tap beside any link', '<p>text <a href="https://x.example">x</a></p>', 'p', [], true],
  ])('%s', (_, markup, selector, opened, inPlace) => {
    const t = tap(markup, selector)
    expect(t.opened).toEqual(opened)
    expect(t.followedInPlace).toBe(inPlace)
  })
})
