import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/** The address and what the root outlet shows: the title (and id) of each page on view. */
const state = (page: Page) =>
  page.evaluate(() => ({
    hash: location.hash,
    shown: [...document.querySelectorAll('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)')].map((el) =>
      el.querySelector('ion-tabs') ? '首页' : (el.querySelector('ion-title')?.textContent?.trim() ?? '?') + (el.querySelector('ion-content[data-product-id]')?.getAttribute('data-product-id') ?? ''),
    ),
  }))

const SHOWN_AT: Record<string, string> = {
  '#/home': '首页',
  '#/contactUs': '联系我们',
  '#/joinUs': '加入我们',
  '#/setting': '设置',
  '#/customerService': 'Trevona客服',
  '#/equipmentDetail/1': '设备详情1',
  '#/equipmentDetail/2': '设备详情2',
}

type Step = ['push' | 'replace' | 'removeAndPush', string, number] | ['back', number]

/** Runs the steps in the page, each after the pause (ms) given with the step before it. */
async function run(page: Page, steps: Step[]): Promise<void> {
  await page.evaluate(async (steps) => {
    const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
    const { router, removeCurrentHistory } = window.__trevona!
    for (const step of steps) {
      if (step[0] === 'back') window.__phone!.pressBack()
      else if (step[0] === 'push') void router.push(step[1])
      else if (step[0] === 'replace') void router.replace(step[1])
      else {
        removeCurrentHistory()
        void router.push(step[1])
      }
      await pause(step[step.length - 1] as number)
    }
  }, steps)
}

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
      for (let round = 0; round < 3; round++) {
        await page.goto('/?device=simulated')
        await expect.poll(() => state(page)).toEqual({ hash: '#/home', shown: ['首页'] })
        await run(page, steps)
        const settled = { hash: address, shown: [SHOWN_AT[address]] }
        await expect.poll(() => state(page), { timeout: 10_000, message: `round ${round + 1}` }).toEqual(settled)
        // and it stays so
        await page.waitForTimeout(600)
        expect(await state(page), `round ${round + 1}`).toEqual(settled)
      }
    })
  }
})
