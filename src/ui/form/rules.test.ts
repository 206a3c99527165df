/*
 * Pins the form validation rules at three levels: the single-value checks, the combination of
 * rules on one field, and the message of a failed rule. Tables of inputs go straight into the pure
 * functions, so no test depends on another or on any order. The check tables establish that an
 * empty value passes every format check. The `ruleFails` table builds on that: a missing value is
 * reported by `required` alone, without a format error beside it.
 */
import { describe, expect, it } from 'vitest'
import { isIdCard, isMobile, isPositiveNumber, isWholeNumber, ruleFails, ruleMessage, type RuleName } from './rules'

describe('checks', () => {
  // The number 0, null, undefined, NaN and the empty text pass before a pattern is tried, while
  // the text '0' does reach the pattern. So '0' passes the whole number check because the pattern
  // names it, but the number 0 passes both number checks only as an empty value. A numeric mobile
  // is turned into its decimal text first, so 13012345678 is checked like the typed digits.
  it.each<[string, (v: unknown) => boolean, unknown, boolean]>([
    ['mobile', isMobile, '18612345678', true],
    ['mobile', isMobile, 13012345678, true],
    ['mobile', isMobile, '17912345678', true],
    ['mobile', isMobile, '16612345678', false],
    ['mobile', isMobile, '19912345678', false],
    ['mobile', isMobile, '1861234567', false],
    ['mobile', isMobile, '186123456789', false],
    ['mobile', isMobile, ' 18612345678', false],
    ['mobile', isMobile, '', true],
    ['mobile', isMobile, undefined, true],
    ['mobile', isMobile, 0, true],
    ['whole', isWholeNumber, '0', true],
    ['whole', isWholeNumber, 10, true],
    ['whole', isWholeNumber, '010', false],
    ['whole', isWholeNumber, '1.5', false],
    ['whole', isWholeNumber, 1.5, false],
    ['whole', isWholeNumber, '-3', false],
    ['whole', isWholeNumber, 0, true],
    ['positive', isPositiveNumber, '0.5', true],
    ['positive', isPositiveNumber, '010', true],
    ['positive', isPositiveNumber, '3.', false],
    ['positive', isPositiveNumber, '.5', false],
    ['positive', isPositiveNumber, '0.0', false],
    ['positive', isPositiveNumber, '00', false],
    ['positive', isPositiveNumber, '1.2.3', false],
    ['positive', isPositiveNumber, '-1', false],
    ['positive', isPositiveNumber, 2.25, true],
    ['positive', isPositiveNumber, 0, true],
    ['positive', isPositiveNumber, '', true],
    ['positive', isPositiveNumber, '5.0', true],
    ['positive', isPositiveNumber, '10.00', true],
    ['positive', isPositiveNumber, 5.0, true],
    ['positive', isPositiveNumber, '0.00', false],
    ['positive', isPositiveNumber, '1e3', false],
    ['positive', isPositiveNumber, '1,5', false],
    ['positive', isPositiveNumber, ' 5', false],
    ['positive', isPositiveNumber, 'abc', false],
    ['positive', isPositiveNumber, -2.5, false],
    ['mobile', isMobile, null, true],
    ['mobile', isMobile, NaN, true],
    ['whole', isWholeNumber, NaN, true],
    ['positive', isPositiveNumber, NaN, true],
  ])('%s check, %s, of %o is %s', (_name, check, value, expected) => {
    // The positive pattern wants digits on both sides of a point and a nonzero digit somewhere:
    // '5.0' passes by its 5 and '0.5' by its fraction, while '3.' and '.5' lack a side and '0.00'
    // has no nonzero digit. Leading zeros are allowed here, so '010' passes although the whole
    // number check refuses it.
    expect(check(value)).toBe(expected)
  })

  // every three-digit prefix the mobile rule names passes, and no other does
  const allowedPrefixes = new Set([
    ...Array.from({ length: 20 }, (_, i) => 130 + i),
    ...Array.from({ length: 10 }, (_, i) => 150 + i),
    ...Array.from({ length: 20 }, (_, i) => 170 + i),
  ])
  it.each(Array.from({ length: 100 }, (_, i) => 100 + i))('mobile prefix %i', (prefix) => {
    // The fixed tail of eight digits makes each text eleven long, so only the prefix decides. The
    // set holds 130 to 149, 150 to 159 and 170 to 189; 160 and 190, for instance, must fail.
    expect(isMobile(`${prefix}12345678`)).toBe(allowedPrefixes.has(prefix))
  })

  // The length picks the form, so 17 or 19 characters fail before any date is read. The last
  // character may be a letter or a digit, which lets X and x through but not a hyphen. An
  // impossible date rolls over and no longer matches its parts: 30 February 1990 becomes 1 March,
  // and month 13 becomes January. In the 15-character form, 900307 is read as 1990-03-07.
  it.each<[unknown, boolean]>([
    ['110101199003071234', true],
    ['11010119900307123X', true],
    ['11010119900307123x', true],
    ['110101199002301234', false], // 30 February
    ['110101199013071234', false], // month 13
    ['110101199000071234', false], // month 0
    ['110101200002291234', true], // 29 February of a leap year
    ['110101190002291234', false], // 1900 was no leap year
    ['11010119900307123', false], // 17 characters
    ['1101011990030712345', false], // 19 characters
    ['11010119900307123-', false],
    ['110101900307123', true], // 15-digit form, 1990-03-07
    ['11010190030712X', true],
    ['110101900230123', false], // 15-digit form, 30 February
    ['110101901307123', false],
    ['', true],
    [0, true],
    [undefined, true],
  ])('identity card %o is %s', (value, expected) => {
    expect(isIdCard(value)).toBe(expected)
  })
})

describe('ruleFails', () => {
  // The columns are the value, its rules, the other input's text and the expected failures. The
  // length limit is inclusive: 100 characters pass a limit of 100 and 101 fail. The number 0
  // counts as given for `required`, whereas false counts as missing. For `verifyEqualTo`, an empty
  // text and an undefined other value both compare as '', so they are equal.
  it.each<[unknown, Parameters<typeof ruleFails>[1], unknown, string[]]>([
    ['', { required: true }, undefined, ['required']],
    ['   ', { required: true }, undefined, ['required']],
    [undefined, { required: true }, undefined, ['required']],
    [false, { required: true }, undefined, ['required']],
    [0, { required: true }, undefined, []],
    [{ value: '1', text: '挖掘机' }, { required: true }, undefined, []],
    ['', { required: true, cellphone: true }, undefined, ['required']],
    ['123', { required: true, cellphone: true }, undefined, ['verifyMobile']],
    ['123', { idCard: true }, undefined, ['verifyIdCard']],
    ['x'.repeat(100), { maxLength: 100 }, undefined, []],
    ['x'.repeat(101), { maxLength: 100 }, undefined, ['maxLength']],
    ['1.5', { verifyPositiveInt: true, verifyPositiveDecimal: true }, undefined, ['verifyPositiveInt']],
    ['abc', { verifyEqualTo: 'password' }, 'abc', []],
    ['abc', { verifyEqualTo: 'password' }, 'abd', ['verifyEqualTo']],
    ['', { verifyEqualTo: 'password' }, undefined, []],
    // null and NaN are no value: missing when required, unchecked when optional
    [null, { required: true }, undefined, ['required']],
    [NaN, { required: true }, undefined, ['required']],
    [null, { cellphone: true, idCard: true, verifyPositiveInt: true, verifyPositiveDecimal: true }, undefined, []],
    [NaN, { cellphone: true, idCard: true, verifyPositiveInt: true, verifyPositiveDecimal: true }, undefined, []],
    [NaN, { required: true, cellphone: true }, undefined, ['required']],
    ['5.0', { required: true, verifyPositiveDecimal: true }, undefined, []],
    ['0', { verifyPositiveDecimal: true }, undefined, ['verifyPositiveDecimal']],
    ['0.00', { verifyPositiveDecimal: true }, undefined, ['verifyPositiveDecimal']],
  ])('%o with %o (other %o) fails %o', (value, rules, other, expected) => {
    expect(ruleFails(value, rules, other)).toEqual(expected)
  })
})

describe('rule messages', () => {
  // No rules are passed here, so `maxLength` has no limit to name and falls back to its general
  // wording.
  it.each<[RuleName, string]>([
    ['required', '此项为必填项'],
    ['maxLength', '内容超出长度限制'],
    ['verifyMobile', '请输入正确的手机号码'],
    ['verifyIdCard', '请输入正确的身份证号码'],
    ['verifyPositiveInt', '请输入正确的整数'],
    ['verifyPositiveDecimal', '请输入大于0的数字'],
    ['verifyEqualTo', '两次输入不一致'],
  ])('%s says %s', (rule, text) => {
    expect(ruleMessage(rule)).toBe(text)
  })

  // The limit enters the text only when the failed rule is `maxLength` itself; a limit of 11 on a
  // mobile field must not replace the required or mobile message.
  it('the length rule names its limit; every other rule keeps its own message on a field with a limit', () => {
    expect(ruleMessage('maxLength', { maxLength: 100 })).toBe('最多可输入100个字')
    expect(ruleMessage('required', { required: true, maxLength: 11 })).toBe('此项为必填项')
    expect(ruleMessage('verifyMobile', { cellphone: true, maxLength: 11 })).toBe('请输入正确的手机号码')
    expect(ruleMessage('verifyPositiveDecimal', { verifyPositiveDecimal: true, maxLength: 8 })).toBe('请输入大于0的数字')
  })
})
