/*
 * Builds the enter and leave animations that slide a modal's wrapper in and out while its backdrop
 * fades. slideAnimations picks the offscreen position for a direction, and both returned functions
 * run through slide with the two ends swapped.
 */
import { createAnimation, type Animation } from '@ionic/vue'

const EASE_IN = 'cubic-bezier(0.1, 0.7, 0.1, 1)'
const EASE_OUT = 'ease-in'
const ENTER_MS = 400
const LEAVE_MS = 250

function parts(baseEl: HTMLElement): { backdrop: Element | null; wrapper: Element | null } {
  // Looks inside the shadow root when there is one, because a selector on the host does not reach
  // into it.
  const root: ParentNode = baseEl.shadowRoot ?? baseEl
  return { backdrop: root.querySelector('ion-backdrop'), wrapper: root.querySelector('.modal-wrapper') }
}

function slide(baseEl: HTMLElement, from: string, to: string, entering: boolean): Animation {
  const { backdrop, wrapper } = parts(baseEl)
  const backdropAnimation = createAnimation()
  if (backdrop) {
    backdropAnimation
      .addElement(backdrop)
      .fromTo('opacity', entering ? '0.01' : 'var(--backdrop-opacity)', entering ? 'var(--backdrop-opacity)' : '0')
  }
  const wrapperAnimation = createAnimation()
  if (wrapper) {
    wrapperAnimation
      .addElement(wrapper)
      .beforeStyles({ opacity: '1' })
      .fromTo('transform', from, to)
  }
  // The two child animations set no timing, so they take the easing and duration of this parent
  // and stay in step.
  return createAnimation()
    .addElement(baseEl)
    .easing(entering ? EASE_IN : EASE_OUT)
    .duration(entering ? ENTER_MS : LEAVE_MS)
    .addAnimation([backdropAnimation, wrapperAnimation])
}

const OFFSCREEN: Record<string, string> = { up: 'translateY(100%)', left: 'translateX(100%)' }

/** "slide-in-up" and "slide-in-left"; any other direction slides in from the bottom. */
export function slideAnimations(direction: string): {
  name: string
  enter: (baseEl: HTMLElement) => Animation
  leave: (baseEl: HTMLElement) => Animation
} {
  // An unlisted direction such as "down" moves like "up", yet its name is still "slide-in-down".
  const offscreen = OFFSCREEN[direction] ?? OFFSCREEN.up
  const home = 'translate(0, 0)'
  return {
    name: 'slide-in-' + direction,
    enter: (baseEl) => slide(baseEl, offscreen, home, true),
    leave: (baseEl) => slide(baseEl, home, offscreen, false),
  }
}
