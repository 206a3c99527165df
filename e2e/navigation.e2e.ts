import { expect, goTo, openApp, phone, test } from './fixtures'
import { activeTabs, countGatePasses, demoToken, gatePasses, hash, shownTitle, signIn } from './frame/helpers'

test.describe('returning to a refused screen after sign-in', () => {
  test('keeps the query of the refused address and passes the gate once', async ({ page }) => {
    await openApp(page, { device: 'simulated' })
    await expect.poll(() => shownTitle(page)).toBe('Trevona')
    await goTo(page, '/payment/9?productId=77')
    await expect.poll(() => hash(page)).toBe('#/login')
    // Called once the refusal has already led to sign-in, so the 1 expected below concerns the
    // return to the payment screen and not the refused attempt.
    await countGatePasses(page)
    await signIn(page)
    await expect.poll(() => hash(page)).toBe('#/payment/9?productId=77')
    await expect.poll(() => shownTitle(page)).toBe('支付订单')
    expect((await gatePasses(page)).payment).toBe(1)
    // sign-in was taken out of the history: back returns to home
    await phone.back(page)
    await expect.poll(() => hash(page)).toBe('#/home')
  })
})

test.describe('tab items', () => {
  test('an unknown address opened on home leaves the home item active', async ({ page }) => {
    await openApp(page)
    await expect.poll(() => activeTabs(page)).toEqual(['home'])
    await goTo(page, '/no/such/screen')
    await expect.poll(() => hash(page)).toBe('#/home')
    await expect.poll(() => shownTitle(page)).toBe('Trevona')
    await expect.poll(() => activeTabs(page)).toEqual(['home'])
  })

  test('a refused navigation from a tab page leaves its item active', async ({ page }) => {
    await openApp(page, { device: 'simulated' })
    await page.locator('[data-tab="equipmentList"]').click()
    // the tab's navigation has landed (an address set while it is under way would take its place)
    await expect.poll(() => hash(page)).toBe('#/equipmentList')
    await expect.poll(() => activeTabs(page)).toEqual(['equipmentList'])
    // a tab page to a screen that needs sign-in: sign-in opens; back returns to the tab page
    await goTo(page, '/myCollection')
    await expect.poll(() => hash(page)).toBe('#/login')
    await phone.back(page)
    await expect.poll(() => hash(page)).toBe('#/equipmentList')
    await expect.poll(() => activeTabs(page)).toEqual(['equipmentList'])
  })
})

test.describe('session before the first navigation', () => {
  test('on a phone whose secure storage answers late, a waiting deep link to a signed-in screen opens it', async ({ page }) => {
    await page.goto('/?device=simulated')
    await expect.poll(() => hash(page)).toBe('#/home')
    // a signed-in record in the phone's secure storage and a deep link waiting in plain storage
    const token = await demoToken(page)
    await page.evaluate((accessToken) => {
      const record = {
        username: '13800000001',
        roles: ['common'],
        tokenType: 'Bearer',
        accessToken,
        accessTokenFull: 'Bearer ' + accessToken,
        tokenExpirationTime: Date.now() + 86_400_000,
      }
      localStorage.setItem('simulatedPhone.secure:trevonauserInfo', JSON.stringify(record))
      localStorage.setItem('returnUrl', '/myCollection')
    }, token)
    await page.goto('/?device=simulated&secureStorageDelay=800')
    await expect.poll(() => hash(page), { timeout: 10_000 }).toBe('#/myCollection')
    await expect.poll(() => shownTitle(page)).toBe('我的收藏')
  })
})
