import DOMPurify from 'dompurify'
import { imageStreamPrefixes } from '@/api/imageStream'
import { serverTimeMs } from '@/api/serverTime'
import { global } from '@/frame/global'

/**
 * Display filters of the views: plain functions, imported where a template uses them.
 */

type Text = string | null | undefined

/** The same prefixes the API client exposes, built by the same dependency-free helper. */
const { getImageStreamBpm: streamBpm, getImageStreamBpm21056: streamBpm21056 } = imageStreamPrefixes(global)

/** Picture address of a stored path on the image-stream service; the path goes in unescaped. */
export function getImageStreamBpm(path: Text): string {
  return path ? streamBpm + path : ''
}

export function getImageStreamBpm21056(path: Text): string {
  return path ? streamBpm21056 + path : ''
}

export function addWebSiteHost(path: Text): string {
  return global.webSiteHost + (path ?? '')
}

/**
 * Hides the characters from `start` up to `end` (exclusive) behind stars: at least one
 * star once the text reaches `start`, never more than the text has characters.
 */
export function asterisk(value: Text | number, start: number, end: number): string {
  if (value === null || value === undefined || value === '') return ''
  const text = String(value)
  let stars = ''
  if (text.length >= start && start < end) {
    stars = '*'.repeat(Math.max(1, Math.min(end, text.length) - start))
  }
  return text.slice(0, start) + stars + text.slice(end)
}

// Markup of the server is shown as rich text; forms and style sheets are dropped with
// the active content DOMPurify already removes (scripts, handlers, javascript: links).
const SANITIZE = { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] }

/**
 * Inline declarations that can take an element out of the text and lay it over the app (a
 * look-alike sign-in box over the whole screen): positioning other than static or relative,
 * offsets, stacking order, and the transforms and motion paths that move or enlarge a box
 * without moving anything else. Colours, fonts, spacing, sizes and alignment stay.
 */
export function coversScreen(property: string, value: string): boolean {
  if (property === 'position') return !/^(static|relative)$/i.test(value.trim())
  return /^(top|right|bottom|left|inset(-.+)?|z-index|transform|translate|scale|rotate|offset(-.+)?)$/.test(property)
}

/** Drops the covering declarations of an element's inline style. */
function dropCoveringStyle(node: Element): void {
  if (!node.hasAttribute('style') || !('style' in node)) return
  const style = (node as HTMLElement).style
  for (const property of Array.from(style)) {
    if (coversScreen(property, style.getPropertyValue(property))) style.removeProperty(property)
  }
  if (style.length === 0) node.removeAttribute('style')
}

// An instance of its own (so the hook applies to rich text only), made on first use: the
// module is also loaded where there is no page (the sandbox's tests).
let purifier: ReturnType<typeof DOMPurify> | undefined
function richTextPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element) dropCoveringStyle(node)
  })
  return purifier
}

/** Sanitised markup for `v-html`. */
export function toTrustAsHtml(html: Text): string {
  if (!html) return ''
  return richTextPurifier().sanitize(String(html), SANITIZE)
}

/**
 * The number an amount stands for: a number as it is; a text read as a number when it is
 * one ("1e5", " 12.5 "), else from its digits, point and minus sign ("¥12,345.6").
 */
function amountValue(amount: string | number): number {
  if (typeof amount === 'number') return amount
  const text = amount.trim()
  const whole = text === '' ? NaN : Number(text)
  return Number.isFinite(whole) ? whole : parseFloat(text.replace(/[^\d.-]/g, ''))
}

/** `value` with exactly `places` decimals, in plain digits (no exponent, however large). */
function fixedText(value: number, places: number): string {
  // from 1e21 on toFixed answers in exponent form; such numbers have no fraction
  if (Math.abs(value) >= 1e21) return BigInt(value).toString() + '.' + '0'.repeat(places)
  const text = value.toFixed(places)
  // a value that rounds to zero is shown as zero, never "-0.00"
  return /^-[0.]+$/.test(text) ? text.slice(1) : text
}

/** An amount with `decimals` (a whole 1 to 20, else 2) fixed decimals and "," between groups of three. */
export function toCurrency(amount: Text | number, decimals?: number): string {
  if (amount === null || amount === undefined) return ''
  const count = typeof decimals === 'number' ? Math.floor(decimals) : NaN
  const places = count >= 1 && count <= 20 ? count : 2
  const value = amountValue(amount)
  if (!Number.isFinite(value)) return ''
  const [whole, fraction] = fixedText(value, places).split('.')
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + '.' + fraction
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** How long ago a server date-time text (China time) was; a week or more gives the text itself. */
export function dateDiffAgo<T extends Text>(value: T, now: number = Date.now()): T | string {
  if (value === null || value === undefined || value === '') return value
  const time = serverTimeMs(String(value))
  if (Number.isNaN(time)) return value
  const diff = now - time
  if (diff < 0) return ''
  if (diff >= 7 * DAY) return value
  if (diff >= DAY) return Math.floor(diff / DAY) + '天前'
  if (diff >= HOUR) return Math.floor(diff / HOUR) + '小时前'
  if (diff >= MINUTE) return Math.floor(diff / MINUTE) + '分钟前'
  return '刚刚下单'
}

/** Decimal text of a number without exponent notation (where one can be had). */
function decimalText(x: number): string {
  const text = String(x)
  if (!/e/i.test(text) || Math.abs(x) >= 1e21) return text
  return x.toFixed(20).replace(/0+$/, '')
}

/**
 * Rounds a non-negative number to `n` decimals, half up, reading its decimal text: both
 * the kept digits and the deciding digit come from the text, so 1.005 gives 1.01 and
 * 1.13 stays 1.13 (binary products such as 1.13 × 100 = 112.999… never leak in).
 */
export function roundHalfUp(x: number, n: number): number {
  const text = decimalText(x)
  const dot = text.indexOf('.')
  if (dot < 0) return x
  const whole = text.slice(0, dot)
  const fraction = text.slice(dot + 1)
  const kept = Number(whole + fraction.slice(0, n).padEnd(n, '0'))
  const decider = fraction.charAt(n)
  const scaled = decider >= '5' && decider <= '9' ? kept + 1 : kept
  return scaled / 10 ** n
}
