import type { Page } from '@playwright/test'
import { createInspectionOrder } from '../services/helpers'
import { expect, FRESH_PASSWORD, goTo, injectFault, openApp, registerFresh, signIn, test, type DeviceMode } from '../fixtures'
import { gateCover, shownPage, shownTitle, toast } from './account.fixtures'

/**
 * One phone, two accounts: every screen that shows an account's data is opened for the first
 * account, left by a typed address, the account signs out in the account centre and the
 * second one signs in on the sign-in screen; the same address must then show the second
 * account's data only.
 */

interface Account {
  mobile: string
  nickName: string
  /** a text only this account's screen shows */
  marker: string
}

/** What the shown screen says: its text, its fields' values and its machines' ids. */
async function shownContent(page: Page): Promise<string> {
  return shownPage(page).evaluate((el) => {
    const fields = [...el.querySelectorAll('input, textarea')] as HTMLInputElement[]
    const values = fields.flatMap((i) => [i.value, i.placeholder])
    const ids = [...el.querySelectorAll('[data-product-id]')].map((r) => 'product:' + r.getAttribute('data-product-id'))
    return [(el as HTMLElement).innerText, ...values, ...ids].join('\n')
  })
}

/** The page transition has ended: the root outlet shows one page. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').count())
    .toBe(1)
}

type Setup = (page: Page, account: { mobile: string; nickName: string; slot: 0 | 1 }) => Promise<string>

interface ScreenKind {
  name: string
  path: (mobile: string) => string
  /** gives the signed-in account its own data; returns the text that shows it */
  setup: Setup
}

const SCREENS: ScreenKind[] = [
  {
    name: '我的收藏',
    path: () => '/myCollection',
    setup: async (page, { slot }) => {
      const id = [21, 22][slot]
      await page.evaluate(async (n) => {
        const api = await window.__trevona!.api()
        await api.PostProductFavorite({ params: { number: n } })
      }, id)
      return 'product:' + id
    },
  },
  {
    name: '我的发布',
    path: () => '/myPublish',
    setup: async (page, { mobile, slot }) => {
      const model = ['SY75C', 'SY135C'][slot]
      await page.evaluate(async (p) => {
        const api = await window.__trevona!.api()
        await api.postProduct({
          params: {
            FK_ClassId: '1', BrandValue: '1_0108', Model: p.model, ProductPrice: 23, ProductDescription: '车况良好',
            LocationValue: '11', LocationCityValue: '110000', ProductUsingHourNum: '100', MadeDateYear: 2018,
            MadeDateMonth: 5, CustName: '测试用户', CustMobile: p.mobile,
          },
        })
      }, { model, mobile })
      return model
    },
  },
  {
    name: '已购服务',
    path: () => '/myOrder',
    setup: async (page, { mobile }) => {
      // the list names an order by its AGUID
      return createInspectionOrder(page, mobile)
    },
  },
  {
    name: '基本信息设置',
    path: () => '/personalInfo',
    // the profile's name is the one registered
    setup: async (_page, { nickName }) => nickName,
  },
  {
    name: '发布求购',
    path: () => '/purchase',
    setup: async (_page, { mobile }) => mobile,
  },
  {
    name: '安全设置',
    path: () => '/accountCertification/self',
    // the first account has sent its details for review, the second has not
    setup: async (page, { slot }) => {
      if (slot === 1) return '输入真实姓名'
      await page.evaluate(async () => {
        const api = await window.__trevona!.api()
        await api.PostCreaterTrue({ params: { TrueName: '欧阳甲', IDCode: '11010119900101123X' } })
      })
      return '正在审核中'
    },
  },
]

async function signOutInAccountCentre(page: Page): Promise<void> {
  // by its address, not a step back: the screen left stays built behind it
  await goTo(page, '/account')
  await expect(page.getByTestId('account-logout')).toBeVisible()
  await page.getByTestId('account-logout').click()
  await expect(page.getByTestId('account-top')).toContainText('您尚未登录账号，请登录')
}

async function signInOnScreen(page: Page, mobile: string): Promise<void> {
  await page.getByTestId('account-login').click()
  await expect.poll(() => shownTitle(page)).toBe('登录')
  const login = shownPage(page)
  await login.locator('input[name="username"]').fill(mobile)
  await login.locator('input[name="password"]').fill(FRESH_PASSWORD)
  await login.getByTestId('login-submit').click()
  await expect(page.getByTestId('account-top')).toContainText('欢迎您')
}

async function prepare(page: Page, kind: ScreenKind): Promise<[Account, Account]> {
  const accounts: Account[] = []
  for (const slot of [0, 1] as const) {
    const nickName = ['甲用户', '乙用户'][slot]
    const mobile = await registerFresh(page, { nickName })
    await signIn(page, mobile, FRESH_PASSWORD)
    const marker = await kind.setup(page, { mobile, nickName, slot })
    accounts.push({ mobile, nickName, marker })
  }
  await page.evaluate(() => window.__trevona!.session.logout())
  return accounts as [Account, Account]
}

for (const device of ['browser', 'simulated'] as DeviceMode[]) {
  test.describe(`${device}: nothing of the account that signed out reaches the next`, () => {
    // two accounts made, each signed in on the screen
    test.describe.configure({ timeout: 60_000 })
    for (const kind of SCREENS) {
      test(`${kind.name}`, async ({ page }) => {
        await openApp(page, { device })
        const [first, second] = await prepare(page, kind)
        await goTo(page, '/account')
        await signInOnScreen(page, first.mobile)
        await goTo(page, kind.path(first.mobile))
        await expect.poll(() => shownContent(page)).toContain(first.marker)
        // the screen has entered and loaded before the user moves on
        await expect(gateCover(page)).toHaveCount(0)
        await expect(shownPage(page).getByTestId('form-spinner')).toHaveCount(0)
        await settled(page)

        await signOutInAccountCentre(page)
        await signInOnScreen(page, second.mobile)
        await goTo(page, kind.path(second.mobile))
        await expect.poll(() => shownContent(page)).toContain(second.marker)
        const content = await shownContent(page)
        expect(content).not.toContain(first.marker)
        expect(content).not.toContain(first.mobile)
      })
    }
  })
}

for (const device of ['browser', 'simulated'] as DeviceMode[]) {
  test(`${device}: a token ended on another phone signs out at the first 401, asks for sign-in and returns for the next account`, async ({ page }) => {
    test.setTimeout(60_000)
    await openApp(page, { device })
    const kind = SCREENS.find((s) => s.name === '已购服务')!
    const [first, second] = await prepare(page, kind)
    await signIn(page, first.mobile, FRESH_PASSWORD)
    await goTo(page, '/myOrder')
    await expect.poll(() => shownContent(page)).toContain(first.marker)
    await expect(gateCover(page)).toHaveCount(0)

    // the server answers the next call of the account with 401, as after a password change elsewhere
    await injectFault(page, { path: '/platform/BPMAPI/api/Creater/GetCreaterBasicByOwner', status: 401, body: { Message: 'Authorization has been denied' }, times: 1 })
    await goTo(page, '/personalInfo')
    await expect(toast(page)).toContainText('请求的令牌过期')
    await expect.poll(() => shownTitle(page)).toBe('登录')
    const login = shownPage(page)
    // signed out as at sign-out: the account stays filled in, the token is gone from the store
    await expect(login.locator('input[name="username"]')).toHaveValue(first.mobile)
    expect(await page.evaluate(() => window.__trevona!.session.isAuthenticated())).toBe(false)

    await login.locator('input[name="username"]').fill(second.mobile)
    await login.locator('input[name="password"]').fill(FRESH_PASSWORD)
    await login.getByTestId('login-submit').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/personalInfo')
    await expect.poll(() => shownContent(page)).toContain(second.nickName)
    await goTo(page, '/myOrder')
    await expect.poll(() => shownContent(page)).toContain(second.marker)
    expect(await shownContent(page)).not.toContain(first.marker)
  })
}

for (const device of ['browser', 'simulated'] as DeviceMode[]) {
  test(`${device}: another account signing in over the first, then a step back, shows the second account's favourites`, async ({ page }) => {
    test.setTimeout(60_000)
    await openApp(page, { device })
    const [first, second] = await prepare(page, SCREENS[0])
    await signIn(page, first.mobile, FRESH_PASSWORD)
    await goTo(page, '/myCollection')
    await expect.poll(() => shownContent(page)).toContain(first.marker)
    await expect(gateCover(page)).toHaveCount(0)
    await goTo(page, '/login')
    await expect.poll(() => shownTitle(page)).toBe('登录')
    const login = shownPage(page)
    await login.locator('input[name="username"]').fill(second.mobile)
    await login.locator('input[name="password"]').fill(FRESH_PASSWORD)
    await login.getByTestId('login-submit').click()
    // sign-in leads back to the screen it was opened from
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/myCollection')
    await expect.poll(() => shownContent(page)).toContain(second.marker)
    expect(await shownContent(page)).not.toContain(first.marker)
  })
}

test('browser back after the next account signed in rebuilds the first account\'s screen for the second', async ({ page }) => {
  test.setTimeout(60_000)
  await openApp(page)
  const [first, second] = await prepare(page, SCREENS[0])
  await goTo(page, '/account')
  await signInOnScreen(page, first.mobile)
  await goTo(page, '/myCollection')
  await expect.poll(() => shownContent(page)).toContain(first.marker)
  await expect(gateCover(page)).toHaveCount(0)
  await signOutInAccountCentre(page)
  await signInOnScreen(page, second.mobile)
  await page.goBack()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/myCollection')
  await expect.poll(() => shownContent(page)).toContain(second.marker)
  expect(await shownContent(page)).not.toContain(first.marker)
})
