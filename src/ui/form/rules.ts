/**
 * Validation checks and the rule table of every form, rendered or hand-written.
 *
 * Direct use (a screen checking one value):
 *   import { isMobile, isPositiveNumber } from '@/ui/form/rules'
 *   if (!isMobile(phone)) jAlert.showOnce({ message: RULE_MESSAGES.verifyMobile })
 *
 * Each check takes a text or a number and answers true or false; an empty value (absent,
 * NaN, the empty text or the number 0) always passes: emptiness is `required`'s business.
 * Forms attach rules by name (see `InputRules`); `ruleFails` answers which of them fail.
 */

/** Absent, the empty text or the number 0; NaN, which `required` already counts as missing, is absent too. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || Number.isNaN(value)
}

/** The decimal text of a number, or the text as it is. */
function textOf(value: unknown): string {
  return String(value)
}

function passesPattern(value: unknown, pattern: RegExp): boolean {
  if (isEmptyValue(value)) return true
  return pattern.test(textOf(value))
}

const MOBILE = /^(((13[0-9])|(14[0-9])|(15[0-9])|(17[0-9])|(18[0-9]))+\d{8})$/
const WHOLE_NUMBER = /^([1-9]\d*|[0]{1,1})$/
const POSITIVE_NUMBER = /^(([0-9]+\.[0-9]*[1-9][0-9]*)|([0-9]*[1-9][0-9]*\.[0-9]+)|([0-9]*[1-9][0-9]*))$/
const ID_CARD_15 = /^\d{6}(\d{2})(\d{2})(\d{2})\d{2}\w$/
const ID_CARD_18 = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}\w$/

/** A run of the prefixes 130–149, 150–159, 170–189 followed by eight digits. */
export function isMobile(value: unknown): boolean {
  return passesPattern(value, MOBILE)
}

/** 0, or digits without a leading zero. */
export function isWholeNumber(value: unknown): boolean {
  return passesPattern(value, WHOLE_NUMBER)
}

/** Digits with at most one point, not all of them zero. */
export function isPositiveNumber(value: unknown): boolean {
  return passesPattern(value, POSITIVE_NUMBER)
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(2000, month - 1, day))
  date.setUTCFullYear(year)
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/**
 * The 15-character form (six digits, YYMMDD read as 19YY, two digits, one letter, digit or
 * underscore) or the 18-character form (six digits, YYYYMMDD, three digits, one final
 * character); the date must be a real calendar date. No check digit is computed.
 */
export function isIdCard(value: unknown): boolean {
  if (isEmptyValue(value)) return true
  const text = textOf(value)
  if (text.length === 15) {
    const m = ID_CARD_15.exec(text)
    return !!m && isCalendarDate(1900 + Number(m[1]), Number(m[2]), Number(m[3]))
  }
  if (text.length === 18) {
    const m = ID_CARD_18.exec(text)
    return !!m && isCalendarDate(Number(m[1]), Number(m[2]), Number(m[3]))
  }
  return false
}

/** The rules an input may carry, by name. `cellphone` and `idCard` are the descriptor names of `verifyMobile` and `verifyIdCard`. */
export interface InputRules {
  required?: boolean
  maxLength?: number
  cellphone?: boolean
  idCard?: boolean
  verifyMobile?: boolean
  verifyIdCard?: boolean
  verifyPositiveInt?: boolean
  verifyPositiveDecimal?: boolean
  /** the name of another input of the same form whose current text this value must equal */
  verifyEqualTo?: string
  /** a number input: the value is a number (text left in it did not read as the number typed) */
  verifyNumber?: boolean
}

/** The names under which a failed rule is reported (and worded). */
export type RuleName =
  | 'required'
  | 'verifyNumber'
  | 'maxLength'
  | 'verifyMobile'
  | 'verifyIdCard'
  | 'verifyPositiveInt'
  | 'verifyPositiveDecimal'
  | 'verifyEqualTo'

/** One message per rule, shown under the input by `ValidationMessage`. */
export const RULE_MESSAGES: Readonly<Record<RuleName, string>> = Object.freeze({
  required: '此项为必填项',
  verifyNumber: '数字位数过多或格式不正确',
  maxLength: '内容超出长度限制',
  verifyMobile: '请输入正确的手机号码',
  verifyIdCard: '请输入正确的身份证号码',
  verifyPositiveInt: '请输入正确的整数',
  verifyPositiveDecimal: '请输入大于0的数字',
  verifyEqualTo: '两次输入不一致',
})

/** The message of a failed rule; the length rule names its limit. */
export function ruleMessage(rule: RuleName, rules: InputRules = {}): string {
  if (rule === 'maxLength' && typeof rules.maxLength === 'number') return `最多可输入${rules.maxLength}个字`
  return RULE_MESSAGES[rule]
}

/** A value is missing for `required`: absent, blank text, an unchecked switch, or not a number. */
export function isMissing(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true
  if (typeof value === 'string') return value.trim() === ''
  if (typeof value === 'number') return Number.isNaN(value)
  return false
}

/** The order in which failed rules are reported: the first failing one is the one shown. */
export const RULE_ORDER: readonly RuleName[] = [
  'required',
  'verifyNumber',
  'maxLength',
  'verifyMobile',
  'verifyIdCard',
  'verifyPositiveInt',
  'verifyPositiveDecimal',
  'verifyEqualTo',
]

/**
 * The rules of `rules` that `value` fails, in `RULE_ORDER`. `equalTo` is the text to compare
 * with for `verifyEqualTo` (the other input's text as it was last read).
 */
export function ruleFails(value: unknown, rules: InputRules, equalTo?: unknown): RuleName[] {
  const failed = new Set<RuleName>()
  if (rules.required && isMissing(value)) failed.add('required')
  if (rules.verifyNumber && !isEmptyValue(value) && !(typeof value === 'number' && Number.isFinite(value))) failed.add('verifyNumber')
  if (typeof rules.maxLength === 'number' && typeof value === 'string' && value.length > rules.maxLength) failed.add('maxLength')
  if ((rules.verifyMobile || rules.cellphone) && !isMobile(value)) failed.add('verifyMobile')
  if ((rules.verifyIdCard || rules.idCard) && !isIdCard(value)) failed.add('verifyIdCard')
  if (rules.verifyPositiveInt && !isWholeNumber(value)) failed.add('verifyPositiveInt')
  if (rules.verifyPositiveDecimal && !isPositiveNumber(value)) failed.add('verifyPositiveDecimal')
  if (rules.verifyEqualTo !== undefined && textOrEmpty(value) !== textOrEmpty(equalTo)) failed.add('verifyEqualTo')
  return RULE_ORDER.filter((r) => failed.has(r))
}

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
