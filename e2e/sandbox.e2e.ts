/*
 * Calls the API from inside the page through window.__trevona and hands plain results back to the
 * test, once for a demo account and once for a wrong password.
 */
import { expect, openApp, signInDemo, test } from './fixtures'

// The app's own client, in the page, against the sandbox that serves the build.
test('a demo account signs in through the app client and loads its favourites and the market', async ({ page }) => {
  await openApp(page)
  const account = await signInDemo(page)
  // Only serialisable values can leave page.evaluate, so the client stays in the page and ids,
  // counts and flags come out.
  const result = await page.evaluate(async () => {
    const hooks = window.__trevona!
    const api = await hooks.api()
    const favourites = await api.getProductFavorite({ params: { pageIndex: 1 } })
    const home = await api.getProductHomeType()
    return {
      signedIn: hooks.session.isAuthenticated(),
      favouriteIds: (favourites.Results?.GetProductWithChoices ?? []).map((p) => p.ProductId),
      homeTypes: (home.Results ?? []).length,
    }
  })
  expect(account.mobile).toBe('13800000001')
  expect(result.signedIn).toBe(true)
  expect(result.favouriteIds.length).toBeGreaterThan(0)
  expect(result.homeTypes).toBeGreaterThan(0)
})

test('a wrong password is refused with the server message and leaves the user signed out', async ({ page }) => {
  await openApp(page)
  const outcome = await page.evaluate(async () => {
    const hooks = window.__trevona!
    const api = await hooks.api()
    // Catching in the page turns the rejection into a value. Had login succeeded, the empty
    // message would fail the check below.
    try {
      await api.login({ params: { username: '13800000001', password: 'wrong-password' } })
      return { message: '', signedIn: hooks.session.isAuthenticated() }
    } catch (e) {
      return { message: (e as { message: string }).message, signedIn: hooks.session.isAuthenticated() }
    }
  })
  expect(outcome.signedIn).toBe(false)
  expect(outcome.message).not.toBe('')
  // At least one Chinese character is required, so a bare English network error would not pass.
  expect(outcome.message).toMatch(/[\u4e00-\u9fff]/)
})
