/*
 * Covers the two stages of drawing an icon: reading tags and attributes out of the picture text,
 * and rendering them as an inline svg. The first group calls the reader directly with real icons
 * and hand-made strings, while the second mounts the component and looks at the resulting
 * elements.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { briefcaseOutline, ellipsisHorizontal, shareOutline } from 'ionicons/icons'
import PlainIcon from './PlainIcon'
import { iconDrawing } from './iconShapes'

describe('the shapes of an icon', () => {
  it('reads the icon set’s pictures: paths with their stroke classes, rectangles, circles', () => {
    expect(iconDrawing(shareOutline)).toEqual({
      viewBox: '0 0 512 512',
      shapes: [
        {
          tag: 'path',
          attrs: {
            d: 'M336 192h40a40 40 0 0 1 40 40v192a40 40 0 0 1-40 40H136a40 40 0 0 1-40-40V232a40 40 0 0 1 40-40h40M336 128l-80-80-80 80M256 321V48',
            'stroke-linecap': 'round',
            'stroke-linejoin': 'round',
            class: 'ionicon-fill-none ionicon-stroke-width',
          },
        },
      ],
    })
    // Shapes come back in the order they stand in the picture, which is also their painting order.
    expect(iconDrawing(briefcaseOutline).shapes.map((s) => s.tag)).toEqual(['rect', 'path'])
    expect(iconDrawing(briefcaseOutline).shapes[0].attrs).toMatchObject({ width: '448', height: '320', x: '32', y: '128', rx: '48', ry: '48' })
    expect(iconDrawing(ellipsisHorizontal).shapes.map((s) => [s.tag, s.attrs.cx])).toEqual([['circle', '256'], ['circle', '416'], ['circle', '96']])
  })

  // The first two lack the data prefix, while the third has it but no svg root follows, so both
  // checks of the reader are exercised.
  it.each([
    ['an address of a picture file', '/assets/logo.svg'],
    ['an empty text', ''],
    ['a picture that is no drawing', 'data:image/svg+xml;utf8,hello'],
  ])('draws nothing for %s', (_label, icon) => {
    expect(iconDrawing(icon).shapes).toEqual([])
  })

  it('keeps only geometry and stroke: no handler, link or style reaches the page', () => {
    // The script and foreignObject elements are not among the matched tags, and onclick, href and
    // style are dropped because their names are not on the kept list.
    const icon = `data:image/svg+xml;utf8,<svg viewBox='0 0 24 24'><path d='M0 0h24' onclick='alert(1)' href='javascript:x' style='fill:red' stroke-width='2'/><script>alert(1)</script><foreignObject/></svg>`
    expect(iconDrawing(icon)).toEqual({ viewBox: '0 0 24 24', shapes: [{ tag: 'path', attrs: { d: 'M0 0h24', 'stroke-width': '2' } }] })
  })
})

describe('PlainIcon', () => {
  it('draws the icon as a hidden picture in the page, taking the attributes it is given (e.g. a button slot)', () => {
    // Only icon is a declared prop, so slot and class fall through to the svg root, with the class
    // added after the component's own.
    const wrapper = mount(() => h(PlainIcon, { icon: briefcaseOutline, slot: 'icon-only', class: 'extra' }))
    const svg = wrapper.get('svg')
    expect(svg.classes()).toEqual(['plain-icon', 'extra'])
    expect(svg.attributes()).toMatchObject({ viewBox: '0 0 512 512', 'aria-hidden': 'true', slot: 'icon-only' })
    expect(svg.findAll('rect')).toHaveLength(1)
    expect(svg.get('path').attributes('class')).toBe('ionicon-fill-none ionicon-stroke-width')
  })
})
