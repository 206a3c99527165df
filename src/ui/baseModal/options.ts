import type { CSSProperties } from 'vue'

export type SlideDirection = 'up' | 'left' | (string & {})

export interface ModalOptions {
  /** "up" (from the bottom, default) or "left" (a side panel from the right edge) */
  slideDirection?: SlideDirection
  /** false makes a partial sheet or panel over a grey backdrop; default true */
  fullScreen?: boolean
  /** extra style class of the shell */
  className?: string
  /** extra inline style of the shell */
  style?: CSSProperties
}

export interface ResolvedModalOptions {
  readonly slideDirection: SlideDirection
  readonly fullScreen: boolean
  readonly className: string
  readonly style: CSSProperties | undefined
}

const DECLARED = {
  slideDirection: 'String',
  fullScreen: 'Boolean',
  className: 'String',
  style: 'Object',
} as const satisfies Record<keyof ModalOptions, string>

const DEFAULTS: ResolvedModalOptions = { slideDirection: 'up', fullScreen: true, className: '', style: undefined }

/** "String", "Number", "Array", "Null", ... as the value's own tag names it. */
export function typeName(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1)
}

/**
 * Starts from the defaults and takes every known key that is given, after checking its
 * type; unknown keys are ignored. A wrong type throws the "Invalid prop" error.
 */
export function resolveModalOptions(options: unknown): ResolvedModalOptions {
  const out: Record<string, unknown> = { ...DEFAULTS }
  if (typeName(options) !== 'Object') return out as unknown as ResolvedModalOptions
  const given = options as Record<string, unknown>
  for (const [key, expected] of Object.entries(DECLARED)) {
    const value = given[key]
    if (value === undefined) continue
    const actual = typeName(value)
    if (actual !== expected) {
      throw new TypeError(
        `Invalid prop: type check failed for prop "${key}". Expected ${expected}, got ${actual}.`,
      )
    }
    out[key] = value
  }
  return out as unknown as ResolvedModalOptions
}

/** The shell's inline style: the given one, plus the sheet or panel geometry when not full screen. */
export function shellStyle(options: ResolvedModalOptions): CSSProperties | undefined {
  if (options.fullScreen) return options.style
  const style: CSSProperties = { ...(options.style ?? {}) }
  if (options.slideDirection === 'up') {
    Object.assign(style, { bottom: '0', top: 'auto', minHeight: 'initial', height: '320px' })
  } else if (options.slideDirection === 'left') {
    // The panel itself is 85% of the screen (min 240 px, styles/overlays.css); the shell fills it.
    Object.assign(style, { right: '0', width: '100%' })
  }
  return style
}
