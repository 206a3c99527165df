import { h, type FunctionalComponent } from 'vue'
import { iconDrawing } from './iconShapes'
import './plainIcon.css'

/**
 * An icon of the icon set drawn straight into the page: the same picture as the framework's
 * icon element, without a component of its own to start (no shadow root, no reading of the
 * picture per use), for the icons of lists and of the first screen. `icon` is the icon set's
 * export, as for the framework's element. Sized by the font size, coloured by the text colour;
 * decorative (hidden from assistive technology), so a control it sits in needs its own name.
 */
const PlainIcon: FunctionalComponent<{ icon: string }> = (props) => {
  const drawing = iconDrawing(props.icon)
  return h(
    'svg',
    { class: 'plain-icon', viewBox: drawing.viewBox, 'aria-hidden': 'true', focusable: 'false' },
    drawing.shapes.map((shape) => h(shape.tag, shape.attrs)),
  )
}
PlainIcon.props = { icon: { type: String, required: true } }
PlainIcon.displayName = 'PlainIcon'

export default PlainIcon
