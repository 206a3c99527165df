/*
 * Tests the throttle on three levels: alone, with times passed in by hand; through the login route
 * of a running test sandbox; and down to the password hashing that each sign-in waits for. The
 * sign-in tests share one sandbox, so its accounts, failure counts and clock carry over from one
 * test to the next. They stay apart by using different client addresses and by moving
 * `sb.clock.now` past the time after which a key is forgotten. Bursts are started without awaiting
 * each call, then counted by answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO1, DEMO2, startTestSandbox, type TestSandbox } from '../../lib/testing'
import { hashPassword, verifyPassword } from './passwords'
import { ACCOUNT_RULE, createThrottle, throttleMessage } from './throttle'

const LOGIN = '/platform/BPMAPI/api/TRVAccount/Login'

describe('throttle', () => {
  it('gives free failures, then doubling waits up to a ceiling, and forgets a quiet key', () => {
    const t = createThrottle(ACCOUNT_RULE)
    for (let i = 0; i < 5; i++) {
      expect(t.waitFor('a', 0)).toBe(0)
      t.fail('a', 0)
    }
    // Five counted failures use up the free ones, so the delay is 30 s × 2^0, measured from the
    // last failure: at 29,999 ms one millisecond is left.
    expect(t.waitFor('a', 0)).toBe(30_000)
    expect(t.waitFor('a', 29_999)).toBe(1)
    expect(t.waitFor('a', 30_000)).toBe(0)
    t.fail('a', 30_000)
    expect(t.waitFor('a', 30_000)).toBe(60_000)
    // Sixteen failures would ask for 30 s × 2^11, over 17 hours, so the ceiling of 15 minutes
    // decides.
    for (let i = 0; i < 10; i++) t.fail('a', 30_000)
    expect(t.waitFor('a', 30_000)).toBe(15 * 60_000)
    expect(t.waitFor('b', 30_000)).toBe(0)
    // In this rule the ceiling and the forget time are both 15 minutes, so a 0 here could come
    // from either. The next failure tells them apart: a remembered key would have seventeen
    // failures and a full wait.
    expect(t.waitFor('a', 30_000 + 15 * 60_000)).toBe(0)
    t.fail('a', 30_000 + 15 * 60_000)
    expect(t.waitFor('a', 30_000 + 15 * 60_000)).toBe(0) // forgotten: counting starts again
  })

  // Failed and running attempts are added together and compared with the five free ones; the
  // numbers beside the steps are that sum.
  it('counts an attempt from its start until it ends: a success no longer counts, a failure stays', () => {
    const t = createThrottle(ACCOUNT_RULE)
    for (let i = 0; i < 5; i++) {
      expect(t.waitFor('a', 0)).toBe(0)
      t.begin('a', 0)
    }
    expect(t.waitFor('a', 0)).toBe(30_000) // five running
    t.pass('a')
    expect(t.waitFor('a', 0)).toBe(0) // four running
    // The failure ends one of the four running attempts instead of adding a fifth: three running
    // and one failed. The `begin` after it brings the sum back to five.
    t.fail('a', 0)
    t.begin('a', 0)
    expect(t.waitFor('a', 0)).toBe(30_000) // one failed, four running
    t.clear('a') // forgets the failure, not the attempts still running
    expect(t.waitFor('a', 0)).toBe(0)
    t.begin('a', 0)
    // attempts still running are never forgotten
    expect(t.waitFor('a', 60 * 60_000)).toBe(0)
    // This is the sixth running attempt, so the wait is 30 s × 2. Had the quiet hour dropped the
    // first five, it would be the first and the wait 0.
    t.begin('a', 60 * 60_000)
    expect(t.waitFor('a', 60 * 60_000)).toBe(60_000)
  })

  // Milliseconds round up to seconds before the choice of unit: 59,001 ms becomes 60 s and is told
  // as 1 minute, while 60,001 ms becomes 61 s and rounds up again to 2 minutes.
  it.each([
    [1, '登录失败次数过多，请1秒后再试'],
    [30_000, '登录失败次数过多，请30秒后再试'],
    [59_001, '登录失败次数过多，请1分钟后再试'],
    [60_001, '登录失败次数过多，请2分钟后再试'],
  ])('%i ms → %s', (ms, text) => {
    expect(throttleMessage(ms)).toBe(text)
  })
})

describe('sign-in throttle', () => {
  let sb: TestSandbox
  beforeAll(async () => {
    sb = await startTestSandbox()
  })
  afterAll(() => sb.close())
  // Returns the call without awaiting it, so a test can start many attempts side by side.
  // `remoteAddress` chooses which address the attempt is counted against.
  const login = (UserCode: string, PassWord: string, remoteAddress = '127.0.0.1') =>
    sb.call({ method: 'POST', url: LOGIN, payload: { UserCode, PassWord }, remoteAddress })
  const outcome = async (p: ReturnType<typeof login>) => {
    const r = await p
    return [r.statusCode, r.json().Message]
  }

  it('slows repeated failures of an account, even for the right password, and lets the owner in after the wait', async () => {
    for (let i = 0; i < 5; i++) expect(await outcome(login(DEMO1.mobile, 'wrong-pass'))).toEqual([400, '账户或密码错误'])
    expect(await outcome(login(DEMO1.mobile, DEMO1.password))).toEqual([429, '登录失败次数过多，请30秒后再试'])
    // another account from the same address is not held up
    expect(await outcome(login(DEMO2.mobile, DEMO2.password))).toEqual([200, '登录成功'])
    // Exactly the announced wait is enough; the refused try with the right password did not
    // lengthen it.
    sb.clock.now += 30_000
    expect(await outcome(login(DEMO1.mobile, DEMO1.password))).toEqual([200, '登录成功'])
    // the success cleared the account's failures
    for (let i = 0; i < 5; i++) expect(await outcome(login(DEMO1.mobile, 'wrong-pass'))).toEqual([400, '账户或密码错误'])
    expect((await login(DEMO1.mobile, 'wrong-pass')).statusCode).toBe(429)
    // Fifteen quiet minutes make the throttle forget the five failures, so later tests find this
    // account with a clean count.
    sb.clock.now += 15 * 60_000
  })

  it('slows an address that tries many accounts, not the others', async () => {
    // Each number is tried once, so no account comes near its own five; only the address reaches
    // its fifty.
    for (let i = 0; i < 50; i++) expect((await login(`139000${String(i).padStart(5, '0')}`, 'guess-123', '10.0.0.9')).statusCode).toBe(400)
    expect(await outcome(login(DEMO2.mobile, DEMO2.password, '10.0.0.9'))).toEqual([429, '登录失败次数过多，请30秒后再试'])
    expect(await outcome(login(DEMO2.mobile, DEMO2.password, '10.0.0.10'))).toEqual([200, '登录成功'])
  })

  // The clock moves between failures here, so the test shows that both the wait and the forget
  // time run from the last failure, not from the first.
  it('remembers failures for their full window on a moving clock, and forgets them once it has passed', async () => {
    const guess = (n: number) => login('13600000001', `guess-${n}`, '10.0.4.1')
    for (let i = 0; i < 5; i++) {
      expect((await guess(i)).statusCode).toBe(400)
      sb.clock.now += 1_000
    }
    // The fifth failure was 1 s before this step, so its 30 s wait ended a second ago and the next
    // guess is checked again.
    sb.clock.now += 30_000
    expect(await outcome(guess(5))).toEqual([400, '账户或密码错误'])
    // the sixth failure asks for a minute, whenever the next attempt comes within the window
    sb.clock.now += 15 * 60_000 - 1
    // One millisecond short of the forget time the six failures still count. Their 60 s wait is
    // over, so this guess is checked, and as the seventh failure it doubles the wait to 2 minutes.
    expect(await outcome(guess(6))).toEqual([400, '账户或密码错误'])
    expect(await outcome(guess(7))).toEqual([429, '登录失败次数过多，请2分钟后再试'])
    sb.clock.now += 15 * 60_000
    // Two checked guesses in a row prove a fresh count: with the old one the first would pass
    // after its wait, but the second would be refused.
    expect(await outcome(guess(8))).toEqual([400, '账户或密码错误'])
    expect(await outcome(guess(9))).toEqual([400, '账户或密码错误'])
  })

  it("keeps an address's count when the guesser signs in to an account of its own", async () => {
    for (let i = 0; i < 49; i++) expect((await login(`135000${String(i).padStart(5, '0')}`, 'guess-123', '10.0.5.1')).statusCode).toBe(400)
    // The success takes away only its own attempt, so the address is back at 49 and the next wrong
    // guess makes fifty. If a success cleared the address, a guesser could reset it at will.
    expect(await outcome(login(DEMO2.mobile, DEMO2.password, '10.0.5.1'))).toEqual([200, '登录成功'])
    expect((await login('13500099999', 'guess-123', '10.0.5.1')).statusCode).toBe(400)
    expect(await outcome(login('13500099998', 'guess-123', '10.0.5.1'))).toEqual([429, '登录失败次数过多，请30秒后再试'])
    sb.clock.now += 15 * 60_000
  })

  // Counts a burst's answers by status and message, so a test fixes how many calls got each answer
  // without depending on which ones did.
  const tally = async (burst: ReturnType<typeof login>[]) => {
    const counts = new Map<string, number>()
    for (const [status, message] of await Promise.all(burst.map(outcome))) {
      const key = `${status} ${message}`
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
    return Object.fromEntries(counts)
  }

  it('answers a burst of parallel wrong passwords for one account as the same attempts in a row', async () => {
    const burst = Array.from({ length: 40 }, (_, i) => login(DEMO1.mobile, `wrong-${i}`, '10.0.1.1'))
    // All 35 refusals name the same 30 s: a refused attempt is not counted itself, or the wait
    // would have doubled.
    expect(await tally(burst)).toEqual({ '400 账户或密码错误': 5, '429 登录失败次数过多，请30秒后再试': 35 })
    // Asked from another address, so the refusal can only come from the account's count.
    expect(await outcome(login(DEMO1.mobile, DEMO1.password, '10.0.1.2'))).toEqual([429, '登录失败次数过多，请30秒后再试'])
    sb.clock.now += 30_000
    expect(await outcome(login(DEMO1.mobile, DEMO1.password, '10.0.1.2'))).toEqual([200, '登录成功'])
  })

  it('holds the address limit against a parallel burst over many accounts', async () => {
    const burst = Array.from({ length: 80 }, (_, i) => login(`137000${String(i).padStart(5, '0')}`, 'guess-123', '10.0.2.1'))
    expect(await tally(burst)).toEqual({ '400 账户或密码错误': 50, '429 登录失败次数过多，请30秒后再试': 30 })
  })

  it('does not count right passwords against the address once they succeed', async () => {
    // Twelve rounds of five make 60 successes, more than the address's fifty free failures. If
    // they stayed counted, the wrong guess at the end would get 429 instead of 400.
    for (let round = 0; round < 12; round++) {
      // Five is the most that can run together for one account: the fifth sees four running, a
      // sixth would see five and be refused.
      const burst = Array.from({ length: 5 }, () => login(DEMO2.mobile, DEMO2.password, '10.0.3.1'))
      expect(await tally(burst)).toEqual({ '200 登录成功': 5 })
    }
    expect(await outcome(login('13700099999', 'guess-123', '10.0.3.1'))).toEqual([400, '账户或密码错误'])
  })
})

describe('password hashing', () => {
  it('runs off the event loop: the loop turns while a hash is made and checked', async () => {
    // Counts the `setImmediate` callbacks that run before `work` settles. Work that blocked the
    // thread and then resolved would give 0, because promise callbacks run before the next
    // immediate.
    const turnsDuring = async (work: () => Promise<unknown>) => {
      let turns = 0
      let on = true
      const tick = () => {
        turns++
        if (on) setImmediate(tick)
      }
      setImmediate(tick)
      await work()
      on = false
      return turns
    }
    let stored = { salt: '', hash: '' }
    // `turnsDuring` returns only the count, so the callback keeps the salt and hash in `stored`
    // for the checks below.
    expect(await turnsDuring(async () => (stored = await hashPassword('secret99')))).toBeGreaterThan(0)
    expect(await turnsDuring(() => verifyPassword('secret99', stored.salt, stored.hash))).toBeGreaterThan(0)
    expect(await verifyPassword('secret99', stored.salt, stored.hash)).toBe(true)
    expect(await verifyPassword('secret98', stored.salt, stored.hash)).toBe(false)
  })
})
