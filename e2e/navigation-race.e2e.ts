/*
 * Fires navigations faster than the pages can slide and checks that the page shown ends up
 * matching the address. The sequences start from a freshly loaded home page, are played by run and
 * are compared through state, which gives the address and the titles shown. A last test mixes a
 * location the router refuses with two valid ones.
 */
import { expect, test } from './fixtures'
import { run, SHOWN_AT, state, type Step } from './frame/raceSteps'

// Sequences of pushes, replaces and back presses, each step asked for while the page of the
// one before is still sliding in.
const SEQUENCES: [string, Step[], string][] = [
  ['push, replace while it slides in, back while that slides in', [['push', '/contactUs', 120], ['replace', '/joinUs', 120], ['back', 0]], '#/home'],
  ['the same with removeCurrentHistory', [['push', '/contactUs', 120], ['removeAndPush', '/joinUs', 120], ['back', 0]], '#/home'],
  ['push, back, push', [['push', '/customerService', 180], ['back', 12], ['push', '/setting', 0]], '#/setting'],
  ['three pushes and a replace', [['push', '/setting', 110], ['push', '/customerService', 150], ['push', '/contactUs', 60], ['replace', '/customerService', 0]], '#/customerService'],
  ['replace, push, replace', [['replace', '/equipmentDetail/1', 110], ['push', '/equipmentDetail/2', 160], ['replace', '/setting', 0]], '#/setting'],
  ['push, back at once, push', [['push', '/equipmentDetail/2', 20], ['back', 20], ['push', '/setting', 0]], '#/setting'],
]

test.describe('what is shown matches the address after quick navigations', () => {
  for (const [name, steps, address] of SEQUENCES) {
    test(name, async ({ page }) => {
      // Timing differs from run to run, so a sequence is played three times.
      for (let round = 0; round < 3; round++) {
        await page.goto('/?device=simulated')
        await expect.poll(() => state(page)).toEqual({ hash: '#/home', shown: ['首页'] })
        await run(page, steps)
        // In the first sequence the replace takes the place of /contactUs, so one back press leads
        // to #/home, and exactly one title may be shown.
        const settled = { hash: address, shown: [SHOWN_AT[address]] }
        await expect.poll(() => state(page), { timeout: 10_000, message: `round ${round + 1}` }).toEqual(settled)
        // and it stays so
        await page.waitForTimeout(600)
        // The poll above stops at the first match; this second look catches a page that changes
        // late.
        expect(await state(page), `round ${round + 1}`).toEqual(settled)
      }
    })
  }
})

test('a navigation the router cannot resolve, asked for while another slides in, fails alone', async ({ page }) => {
  await page.goto('/?device=simulated')
  await expect.poll(() => state(page)).toEqual({ hash: '#/home', shown: ['首页'] })
  // Everything is asked for in one call inside the page, without awaiting the first push, so the
  // navigations overlap.
  const outcome = await page.evaluate(async () => {
    const { router } = window.__trevona!
    void router.push('/contactUs')
    // the detail screen needs its id: the router refuses the location at once
    const broken = router.push({ name: 'equipmentDetail' }).then(
      () => 'resolved',
      (error: unknown) => 'rejected: ' + (error instanceof Error ? error.message : String(error)),
    )
    void router.push('/setting')
    // If the refused push hung, the timer would give a readable result after 5 seconds.
    return Promise.race([broken, new Promise((r) => setTimeout(() => r('never settled'), 5000))])
  })
  expect(outcome).toMatch(/^rejected: .*id/)
  // The refusal must not hold up the valid push asked for after it.
  await expect.poll(() => state(page), { timeout: 10_000 }).toEqual({ hash: '#/setting', shown: ['设置'] })
})
