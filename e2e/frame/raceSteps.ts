import type { Page } from '@playwright/test'

/** The address and what the root outlet shows: the title (and id) of each page on view. */
export const state = (page: Page) =>
  page.evaluate(() => ({
    hash: location.hash,
    shown: [...document.querySelectorAll('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)')].map((el) =>
      el.querySelector('ion-tabs') ? '首页' : (el.querySelector('ion-title')?.textContent?.trim() ?? '?') + (el.querySelector('ion-content[data-product-id]')?.getAttribute('data-product-id') ?? ''),
    ),
  }))

/** What the root outlet shows at each address, as `state` names it. */
export const SHOWN_AT: Record<string, string> = {
  '#/home': '首页',
  '#/contactUs': '联系我们',
  '#/joinUs': '加入我们',
  '#/setting': '设置',
  '#/customerService': 'Trevona客服',
  '#/equipmentDetail/1': '设备详情1',
  '#/equipmentDetail/2': '设备详情2',
}

/** A navigation and the pause (ms) to leave after it. */
export type Step = ['push' | 'replace' | 'removeAndPush', string, number] | ['back', number]

/** Runs the steps in the page, each after the pause (ms) given with the step before it. */
export async function run(page: Page, steps: Step[]): Promise<void> {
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
