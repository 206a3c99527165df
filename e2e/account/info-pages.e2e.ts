/*
 * Opens the banner, news, store, job, about and customer-service screens and checks what a visitor
 * gets from them, first with ordinary replies and then with broken, late or hostile ones. A test
 * waits for the title or for the loading gate to go away, then looks inside the page currently
 * shown. Where a reply is faulted, the app usually starts at /home, the fault is armed, and a
 * change of the hash then opens the screen. That order matters: the fault has to be in place
 * before the screen sends its request.
 */
import { expect, injectFault, openApp, test } from '../fixtures'
import { gateCover, reloadFromGate, shownPage, shownTitle } from './account.fixtures'

test.describe('information pages', () => {
  test('a banner and a news article show their title and body', async ({ page }) => {
    await openApp(page, { path: '/bannerDetail/1' })
    await expect.poll(() => shownTitle(page)).toBe('活动详情')
    // toHaveCount keeps trying, so this waits for the gate to clear instead of sampling it once;
    // the content checks after it then look at a loaded page.
    await expect(gateCover(page)).toHaveCount(0)
    await expect(shownPage(page).getByTestId('article-title')).not.toBeEmpty()
    await expect(shownPage(page).getByTestId('article-body')).not.toBeEmpty()

    await openApp(page, { path: '/newsDetail/1' })
    await expect.poll(() => shownTitle(page)).toBe('新闻详情')
    await expect(gateCover(page)).toHaveCount(0)
    await expect(shownPage(page).getByTestId('article-body')).not.toBeEmpty()
  })

  test('an unknown banner shows the server\'s message with a retry', async ({ page }) => {
    await openApp(page, { path: '/bannerDetail/999' })
    await expect(gateCover(page)).toContainText('活动不存在或已结束')
    await expect(gateCover(page).getByText('重新加载')).toBeVisible()
  })

  test('the stores: one block each, brackets also around an empty role, call and map buttons', async ({ page }) => {
    await openApp(page, { path: '/contactUs' })
    await expect.poll(() => shownTitle(page)).toBe('联系我们')
    // A locator is looked up again at each use, so it can be made before the list is complete; the
    // count of 10 is what waits for the blocks.
    const stores = shownPage(page).getByTestId('store')
    await expect(stores).toHaveCount(10)
    await expect(stores.first()).toContainText(/^Trevona\(.+\)/)
    await expect(stores.first()).toContainText('地址：')
    await expect(stores.first()).toContainText(/联系人：.+（省总）/)
    // The full-width brackets must touch, so this passes only for an empty role. The first store
    // shows the other case, 省总 between the brackets, and .+ demands a contact name in both.
    await expect(stores.last()).toContainText(/联系人：.+（）/)
    // the map site is outside this machine's reach: answer it here
    await page.context().route('https://uri.amap.com/**', (route) => route.fulfill({ body: 'map', contentType: 'text/plain' }))
    // The wait starts before the click and is awaited after it, so a popup that opens at once is
    // not missed. The route above sits on the context because the popup is a page of its own,
    // which a route on this page would not cover.
    const popup = page.waitForEvent('popup')
    await stores.first().getByTestId('store-map').click()
    expect((await popup).url()).toMatch(/^https:\/\/uri\.amap\.com\/marker\?position=/)
  })

  test('the jobs toggle, number their duties 1、2、3、 and the apply dialog offers the hotline', async ({ page }) => {
    await openApp(page, { path: '/joinUs' })
    await expect.poll(() => shownTitle(page)).toBe('加入我们')
    const screen = shownPage(page)
    await expect(screen.getByText('招聘岗位')).toBeVisible()
    const jobs = screen.getByTestId('job')
    await expect(jobs).toHaveCount(6)
    // The headcount may be any number, but the anchors leave no room for other text in the row.
    await expect(jobs.first().getByTestId('job-row')).toHaveText(/^二手设备评估师 - \d+人$/)
    // A count of 0 means closed details are absent from the page, not merely hidden; the later
    // counts of 2 and 1 rely on this.
    await expect(screen.getByTestId('job-details')).toHaveCount(0)

    await jobs.nth(0).getByTestId('job-row').click()
    await jobs.nth(1).getByTestId('job-row').click()
    // Both stay open: opening the second job must not close the first.
    await expect(screen.getByTestId('job-details')).toHaveCount(2)
    const details = jobs.first().getByTestId('job-details')
    // allTextContents reads once without waiting, which is enough here because the count above has
    // already waited for the details.
    const duties = await details.locator('.info-line').allTextContents()
    // Two characters hold the number and its mark, so "2、" is what remains of the second duty. The
    // job needs at least three duties for this to pass.
    expect(duties.slice(0, 3).map((d) => d.slice(0, 2))).toEqual(['1、', '2、', '3、'])
    await expect(details).toContainText('岗位要求')
    await expect(details).toContainText('招聘人数：')
    await expect(details).toContainText('工作地点：')
    await expect(jobs.first().locator('[data-arrow]')).toHaveAttribute('data-arrow', 'up')

    await details.getByTestId('job-apply').click()
    // Ionic puts its alerts outside the page element, so the dialog is looked for in the whole
    // document and not in the shown screen.
    const dialog = page.locator('ion-alert')
    await expect(dialog).toContainText('请拨打电话 4008009999 或发送邮箱至：hr@trevona.example.com')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)

    await jobs.first().getByTestId('job-row').click()
    await expect(jobs.first().getByTestId('job-details')).toHaveCount(0)
    await expect(jobs.first().locator('[data-arrow]')).toHaveAttribute('data-arrow', 'down')
    // Of the two open jobs just the first was closed, so 2 - 1 = 1 remains: a row toggles its own
    // details and no others.
    await expect(screen.getByTestId('job-details')).toHaveCount(1)
  })

  test('the about page and the customer-service page', async ({ page }) => {
    await openApp(page, { path: '/aboutUs' })
    await expect.poll(() => shownTitle(page)).toBe('关于Trevona')
    for (const heading of ['企业简介', '业务体系', '企业文化', 'Trevona大事件', '企业宣传片', '合作伙伴']) {
      // Without exact, a name also matches as a part of a longer heading.
      await expect(shownPage(page).getByRole('heading', { name: heading, exact: true })).toBeVisible()
    }
    await openApp(page, { path: '/customerService' })
    await expect.poll(() => shownTitle(page)).toBe('Trevona客服')
    await expect(shownPage(page).getByText('Trevona客服专线')).toBeVisible()
  })
})

test.describe('information pages with faults and hostile markup', () => {
  // Serial mode runs these tests in order in one worker and skips the remaining ones once one has
  // failed.
  test.describe.configure({ mode: 'serial' })

  test('article bodies with scripts, handlers and javascript: links show their text and run nothing', async ({ page }) => {
    // One sample for each way in: a script element, an error handler, a javascript: link, a mouse
    // handler and a frame. The first four would change window.__ran; the frame would raise a
    // dialog instead, so it is counted separately.
    const hostile =
      '<p id="safe">安全的文字</p><script>window.__ran = (window.__ran || 0) + 1</script>' +
      '<img src="x" onerror="window.__ran = (window.__ran || 0) + 1">' +
      '<a id="link" href="javascript:window.__ran=(window.__ran||0)+1">点我</a>' +
      '<div onmouseover="window.__ran=1" id="hover">悬停</div><iframe src="javascript:alert(1)"></iframe>'
    let dialogs = 0
    // Once a dialog listener exists, Playwright leaves the answer to it, and an unanswered dialog
    // would block the page. Hence the dismissal beside the count.
    page.on('dialog', (d) => {
      dialogs += 1
      void d.dismiss()
    })
    // Both kinds of article take their markup from the AudioUrl field, so one body serves both
    // endpoints.
    for (const [route, path] of [
      ['/bannerDetail/2', '/platform/BPMAPI/api/Product/GetSPDetail'],
      ['/newsDetail/2', '/platform/BPMAPI/api/Product/GetRadioStation'],
    ]) {
      await openApp(page, { path: '/home' })
      await injectFault(page, { path, method: 'GET', times: 1, status: 200, body: { Results: { Title: '活动', AudioUrl: hostile } } })
      await page.evaluate((p) => (location.hash = '#' + p), route)
      const body = shownPage(page).getByTestId('article-body')
      await expect(body).toContainText('安全的文字')
      await expect(body).toContainText('点我')
      // The click and the hover set off whatever survived. Both find their element by id, so the
      // cleaned markup has to keep the ids as well as the text.
      await body.locator('#link').click()
      await body.locator('#hover').hover()
      // The counter does not exist until something runs, so a missing value is read as 0.
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? 0)).toBe(0)
      // Goes further than the counter: the elements and attributes must be gone, even those that
      // had no occasion to fire. count() does not retry, but the text checks above have already
      // waited for the body.
      expect(await body.locator('script, iframe, [onerror], [onmouseover]').count()).toBe(0)
      expect(await body.locator('a[href^="javascript"]').count()).toBe(0)
    }
    expect(dialogs).toBe(0)
  })

  for (const device of ['browser', 'simulated'] as const) {
    test(`${device}: a web link in a banner or news article opens outside the app; the app's page stays`, async ({ page, context }) => {
      // The first link is absolute, the second relative, to show against which base the app
      // resolves an address inside an article.
      const markup = '<p>详见<a id="out" href="https://www.example.com/promo?id=7">活动页面</a>和<a id="site" href="news/9.html">新闻</a></p>'
      for (const [route, path] of [
        ['/bannerDetail/2', '/platform/BPMAPI/api/Product/GetSPDetail'],
        ['/newsDetail/2', '/platform/BPMAPI/api/Product/GetRadioStation'],
      ]) {
        await openApp(page, { device, path: '/home' })
        await injectFault(page, { path, method: 'GET', times: 1, status: 200, body: { Results: { Title: '活动', AudioUrl: markup } } })
        await page.evaluate((p) => (location.hash = '#' + p), route)
        const body = shownPage(page).getByTestId('article-body')
        if (device === 'browser') {
          // the outside site, answered here (this machine reaches no outside server)
          await context.route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>promo</p>' }))
          // The wait and the click start together, so the new tab's event cannot slip by between
          // them.
          const [tab] = await Promise.all([context.waitForEvent('page'), body.locator('#out').click()])
          // A new tab can report a blank address at first, hence the poll.
          await expect.poll(() => tab.url()).toContain('https://www.example.com/promo?id=7')
          await tab.close()
        } else {
          await body.locator('#out').click()
          await body.locator('#site').click()
          const origin = new URL(page.url()).origin
          // The whole list is compared, in click order, so it must start empty in both rounds. The
          // relative news/9.html has to come out under /site/ on the app's own origin, not beside
          // the article's route.
          await expect.poll(() => page.evaluate(() => window.__phone!.opened)).toEqual(['https://www.example.com/promo?id=7', origin + '/site/news/9.html'])
        }
        // The route is unchanged after the click, so the link did not replace the article in the
        // app.
        expect(await page.evaluate(() => location.hash)).toBe('#' + route)
        await expect(body).toContainText('活动页面')
      }
    })
  }

  test('an article without body shows "数据获取失败，请联系管理员" even with a title', async ({ page }) => {
    await openApp(page, { path: '/home' })
    // A successful reply with a title but an empty AudioUrl counts as a failed load: the body
    // decides, not the status or the title.
    await injectFault(page, { path: '/platform/BPMAPI/api/Product/GetRadioStation', method: 'GET', times: 1, status: 200, body: { Results: { Title: '有标题', AudioUrl: '' } } })
    await page.evaluate(() => (location.hash = '#/newsDetail/3'))
    await expect(gateCover(page)).toContainText('数据获取失败，请联系管理员')
  })

  for (const [name, fault] of [
    ['an error status with a Message', { status: 500, body: { Message: '服务器维护中' } }],
    ['an empty body', { status: 200, body: '' }],
  ] as const) {
    test(`${name}: the gate tells it, and a retry loads the article`, async ({ page }) => {
      await openApp(page, { path: '/home' })
      // The case adds its status and body to the shared options. With times: 1 the fault is used
      // up by the first request, which lets the retry below reach the ordinary reply.
      await injectFault(page, { path: '/platform/BPMAPI/api/Product/GetSPDetail', method: 'GET', times: 1, ...fault })
      await page.evaluate(() => (location.hash = '#/bannerDetail/3'))
      // The empty body brings no server text, so for that case it is enough that the gate says
      // something; the exact wording is checked for status 500 alone.
      await expect(gateCover(page).locator('.content-gate-message')).not.toBeEmpty()
      if (fault.status === 500) await expect(gateCover(page)).toContainText('服务器维护中')
      await reloadFromGate(page)
      await expect(shownPage(page).getByTestId('article-body')).not.toBeEmpty()
    })
  }

  test('no reply: after the time limit the client\'s message in the gate, no spinner left', async ({ page }) => {
    // The message may take up to 40 s to appear, so the test gets 60 s to leave room for opening
    // the app and moving to the screen.
    test.setTimeout(60_000)
    await openApp(page, { path: '/home' })
    await injectFault(page, { path: '/platform/BPMAPI/api/Product/GetSPDetail', method: 'GET', times: 1, never: true })
    await page.evaluate(() => (location.hash = '#/bannerDetail/4'))
    const message = gateCover(page).locator('.content-gate-message')
    await expect(message).not.toBeEmpty({ timeout: 40_000 })
    await expect(gateCover(page).locator('[role="progressbar"]')).toHaveCount(0)
  })

  test('a slow reply keeps the spinner, then shows the article', async ({ page }) => {
    await openApp(page, { path: '/home' })
    // Gives a delay but no status or body, and the article is still expected at the end. The 1.5 s
    // leave time to see the spinner before it goes.
    await injectFault(page, { path: '/platform/BPMAPI/api/Product/GetRadioStation', method: 'GET', times: 1, delayMs: 1500 })
    await page.evaluate(() => (location.hash = '#/newsDetail/4'))
    await expect(gateCover(page).locator('[role="progressbar"]')).toBeVisible()
    await expect(gateCover(page)).toHaveCount(0, { timeout: 10_000 })
    await expect(shownPage(page).getByTestId('article-body')).not.toBeEmpty()
  })

  // The star stands for the part of the file name that changes with the build. The third entry
  // serves just as the test's name.
  for (const [route, file, title] of [
    ['/contactUs', '/assets/store-*', '联系我们'],
    ['/joinUs', '/assets/Job-*', '加入我们'],
  ]) {
    test(`${title}: a file that cannot be read shows the reader's message; a retry loads it`, async ({ page }) => {
      await openApp(page, { path: '/home' })
      await injectFault(page, { path: file, method: 'GET', times: 1, status: 500, body: 'down' })
      await page.evaluate((p) => (location.hash = '#' + p), route)
      await expect(gateCover(page).locator('.content-gate-message')).not.toBeEmpty()
      await reloadFromGate(page)
      // One selector covers both screens, as a store or a job will do; first() is needed because
      // toBeVisible accepts a single element.
      await expect(shownPage(page).locator('[data-testid="store"], [data-testid="job"]').first()).toBeVisible()
    })
  }

  test('customer service: a file that cannot be read is told as a toast', async ({ page }) => {
    // the file's name is hashed by the build: refuse it in the browser
    await page.route('**/assets/customerService-*.json', (route) => route.fulfill({ status: 500, body: 'down' }))
    // This address is opened directly, so the refusal above has to be registered first. It has no
    // limit on its uses, unlike the injected faults.
    await openApp(page, { path: '/customerService' })
    // The title still appears although the file was refused: this screen reports the failure in a
    // toast and not in place of its content.
    await expect.poll(() => shownTitle(page)).toBe('Trevona客服')
    await expect(page.locator('[data-testid="j-toast"]')).not.toBeEmpty()
  })
})
