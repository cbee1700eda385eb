// The home tabs and the screens they open, through the real UI against the dev back end:
// every tile and menu entry, server HTML in notices, announcements and messages, the
// password change and reset, the logout, and the home page after approving a task.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { TASK_TITLE, attachFile, fillSampleForm, formReady } from '../bench/mainRoadSteps.mjs'
import { useBrowser } from './support/app'
import { apiStats, appUrl, expireSessions } from './support/backend'
import { atRoute, login, signInAsDemo, storeState, toast } from './support/ui'

const { openApp } = useBrowser()

/**
 * Scoped to the bottom bar because a home tab can hold tabs of its own, as the to-do and handled
 * tab does.
 */
const tab = (page: Page, title: string) =>
  page.getByTestId('move-bar').getByRole('tab', { name: title })
const selectedTab = (page: Page) =>
  page.getByTestId('move-bar').locator('[role="tab"][aria-selected="true"]').innerText()
/**
 * When several title bars are in the document, the last one in document order is read. Without
 * `last()` the locator would throw on more than one match.
 */
const navTitle = (page: Page) => page.locator('.van-nav-bar__title').last()

/**
 * Adds one row to a named list of the dev back end: `notices`, `announcements` or `inbox`. The
 * row's fields differ by list, and the status check stops a test whose row was not accepted.
 */
async function addContent(list: string, row: Record<string, unknown>): Promise<void> {
  const reply = await fetch(appUrl('__test/content'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ list, row }),
  })
  expect(reply.ok).toBe(true)
}

/**
 * Reads the code the back end last sent, so the reset can be completed without a phone. Call it
 * after the sending has been confirmed, or it may return an earlier code.
 */
async function lastSmsCode(): Promise<string> {
  const reply = await fetch(appUrl('__test/last-sms'))
  return ((await reply.json()) as { code: string }).code
}

/**
 * Taps, checks the screen that opens by its route and (for the screens of this area) its
 * title, and comes back. The other areas' screens draw their own headers.
 */
async function opens(page: Page, tap: () => Promise<void>, hash: string, title?: string) {
  await tap()
  await atRoute(page, hash)
  // Without a title, the work space leaving the DOM is the sign that the home page gave way. With
  // one, a title bar that is not there yet reads as an empty string after a second, and the poll
  // tries again.
  if (title === undefined) await page.getByTestId('work-space').waitFor({ state: 'detached' })
  else
    await expect
      .poll(
        () =>
          navTitle(page)
            .innerText({ timeout: 1000 })
            .catch(() => ''),
        { message: hash },
      )
      .toBe(title)
  // Relies on the tap having added a history entry. Ending on the home page is what lets callers
  // run one case after another.
  await page.goBack()
  await atRoute(page, '#/index')
}

// Markup a notice may carry, and what must never run or survive.
const HOSTILE_HTML =
  '<p>第一段<b>加粗</b></p><table><tr><td>1号楼</td></tr></table>' +
  '<img src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=" onerror="window.hacked=1">' +
  '<script>window.hacked=1</script><a href="javascript:window.hacked=1" onclick="window.hacked=1">链接</a>' +
  '<iframe src="javascript:parent.hacked=1"></iframe><svg onload="window.hacked=1"></svg>'
/**
 * Titles are plain text, so this one must come out on screen character for character, tag
 * included.
 */
const HOSTILE_TITLE = '<img src=x onerror="window.hacked=1">停水通知'

/**
 * Checks both sides of the cleaning: the bold text, the table cell and the image survive, while
 * scripts, frames and event attributes are gone. It expects `HOSTILE_HTML` to be the content of
 * the element with the given test id.
 */
async function expectSanitised(page: Page, testid: string): Promise<void> {
  const body = page.getByTestId(testid)
  await body.locator('p b', { hasText: '加粗' }).waitFor()
  expect(await body.locator('td').innerText()).toBe('1号楼')
  expect(await body.locator('img').count()).toBe(1)
  expect(await body.locator('img').getAttribute('onerror')).toBeNull()
  expect(await body.locator('script, iframe, [onload], [onclick]').count()).toBe(0)
  // The link's text stays in the body, so it can be tapped. If its `javascript:` address or its
  // click handler had survived, the tap would set the flag.
  await body.locator('a').tap()
  // Code that does not run gives no event to wait for, so a short fixed pause leaves it time to
  // show itself. The check after it covers the image, script, frame and link together, since they
  // would all set the same `hacked` flag.
  await page.waitForTimeout(200)
  expect(await page.evaluate(() => 'hacked' in window)).toBe(false)
}

describe('home tabs', () => {
  it('opens the screen of every tile, link and menu entry of the three tabs', async () => {
    const { page } = await openApp('#/login')
    await signInAsDemo(page)
    await page.getByTestId('notice-card').first().waitFor()
    const ws = page.getByTestId('work-space')
    // The first item is a function, not a locator action already started, so a tap happens when
    // its case's turn comes and the home page is showing again. Cases without a title open screens
    // whose headers are not checked.
    const cases: [() => Promise<void>, string, string?][] = [
      [() => page.getByTestId('tile-todo').tap(), '#/myToDo/1', '待办任务'],
      [() => ws.getByText('已办事项').tap(), '#/myInst'],
      [() => ws.getByText('设备管理').tap(), '#/inspection'],
      [() => ws.getByText('移动抄表').tap(), '#/reading'],
      [() => page.getByTestId('bell').tap(), '#/mynews', '我的消息'],
      [() => ws.getByText('更多').tap(), '#/bulletinboard', '公告栏'],
      [() => ws.getByText('全部').tap(), '#/notice', '通知'],
      [() => page.getByTestId('notice-card').first().tap(), '#/details', '详情页'],
    ]
    for (const [tap, hash, title] of cases) await opens(page, tap, hash, title)

    await tab(page, '工作').tap()
    const work = page.getByTestId('ins-news')
    await work.getByTestId('todo-row').first().waitFor()
    expect(await work.getByTestId('todo-row').count()).toBe(3)
    await opens(page, () => work.getByTestId('todo-all').tap(), '#/myToDo/1', '待办任务')
    // The trip to the list and back must not reset the bar to its first tab. The menu loop below
    // checks the same for the third tab after every entry.
    expect(await selectedTab(page)).toBe('工作')
    await opens(page, () => work.getByText('已办事项').tap(), '#/myInst')

    await tab(page, '我').tap()
    const menu: [string, string, string?][] = [
      ['个人信息', '#/personalInfo', '个人信息'],
      ['修改密码', '#/editPassword', '设置密码'],
      ['抄表记录', '#/myreading'],
      ['调整申请', '#/myapply'],
      ['我的巡检', '#/onsiteinspection'],
      ['我的保养', '#/mymaintain'],
      ['我的维修', '#/myrepair'],
      ['我的消息', '#/mynews', '我的消息'],
    ]
    for (const [text, hash, title] of menu) {
      await opens(page, () => page.getByTestId('my-info').getByText(text).tap(), hash, title)
      expect(await selectedTab(page)).toBe('我')
    }
  })

  it('keeps the tab and shows the new to-do count after approving a task opened from the work tab', async () => {
    const { page } = await openApp('#/login')
    await signInAsDemo(page)
    // The starting count is read instead of written in, so the test doesn't depend on how many
    // tasks the back end holds. A badge of 5 here must read 4 at the end.
    const before = Number(await page.getByTestId('todo-badge').innerText())
    await tab(page, '工作').tap()
    await page.getByTestId('ins-news').getByTestId('todo-row').filter({ hasText: TASK_TITLE }).tap()
    await formReady(page)
    await attachFile(page)
    await fillSampleForm(page)
    await page.getByTestId('task-approve').tap()
    await atRoute(page, '#/approve')
    const approval = page.locator('.tq-approve')
    // Waits until the approving option is present and not disabled. Confirming earlier could act
    // on a dialog that is not ready.
    await approval.locator('.tq-approve__tab--ok:not([disabled])').waitFor()
    await approval.getByRole('button', { name: '确定' }).tap()
    await toast(page, '审批成功！')
    await atRoute(page, '#/index')
    expect(await selectedTab(page)).toBe('工作')
    await tab(page, '首页').tap()
    // Polled because the badge may still show the old count for a moment after the tab is
    // selected.
    await expect.poll(() => page.getByTestId('todo-badge').innerText()).toBe(String(before - 1))
  })
})

describe('the to-do and handled tab', () => {
  it('shows the to-do list and the handled list under their tabs when /isBus.do answers 0', async () => {
    const { page } = await openApp('#/login')
    const reply = await fetch(appUrl('__test/settings'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ isBus: 0 }),
    })
    expect(reply.ok).toBe(true)
    await signInAsDemo(page)
    const zhuye = page.getByTestId('zhuye')
    await zhuye.getByTestId('todo-row').first().waitFor()
    await zhuye.getByRole('tab', { name: '已办事项' }).tap()
    await zhuye.getByTestId('handled-row').first().waitFor()
    // The count includes hidden elements, so zero means the to-do rows were removed on switching,
    // not just covered by the handled list.
    expect(await zhuye.getByTestId('todo-row').count()).toBe(0)
    // Nothing sets the community on this tab.
    expect((await storeState(page, 'zhsqModule')).indexInform).toBe('')
  })
})

describe('server HTML', () => {
  it('shows notices, announcements and messages with their markup, never running a script', async () => {
    // Opening the app resets the back end; the rows go in before the login.
    const { page } = await openApp('#/login')
    const at = '2026-03-30 08:00:00'
    // The author name carries markup as well: it is shown as literal text, whereas the content is
    // rendered as HTML, and the test checks both treatments on one notice.
    await addContent('notices', {
      pkId: 'N-hostile',
      noticeTitle: HOSTILE_TITLE,
      createUserName: '<b>物业</b>',
      noticeDate: at,
      noticeContent: HOSTILE_HTML,
    })
    await addContent('announcements', {
      pkId: 'A-hostile',
      publicTitle: HOSTILE_TITLE,
      createTime: at,
      publicContent: HOSTILE_HTML,
    })
    await addContent('inbox', {
      pkId: 'M-hostile',
      account: 'demo',
      content: HOSTILE_HTML,
      sender: '张三',
      createTime: at,
      isRead: 'no',
    })
    await signInAsDemo(page)

    // The test expects the added notice to be listed first. The title check right after confirms
    // it, so a change in sorting fails there and not in the sanitising checks.
    const card = page.getByTestId('notice-card').first()
    expect(await card.locator('.notice-card__title').innerText()).toBe(HOSTILE_TITLE)
    await card.tap()
    await atRoute(page, '#/details')
    expect(await page.getByTestId('detail-title').innerText()).toBe(HOSTILE_TITLE)
    expect(await page.getByTestId('notice-author').innerText()).toBe('<b>物业</b>')
    await expectSanitised(page, 'detail-body')

    await page.evaluate(() => (location.hash = '#/bulletinboard'))
    await page.getByTestId('notice-card').first().tap()
    await atRoute(page, '#/bulletinboard_list')
    await expectSanitised(page, 'detail-body')

    await page.evaluate(() => (location.hash = '#/mynews'))
    const message = page.getByTestId('message-row').first()
    // The inbox row shows the content as text without its tags: `<p>第一段<b>加粗</b></p>` has to read
    // `第一段加粗`, with nothing between the two parts.
    expect(await message.locator('.inbox__content').innerText()).toContain('第一段加粗')
    await message.tap()
    await atRoute(page, '#/mynews_list')
    await expectSanitised(page, 'message-content')
    // Read now: back on the inbox its dot is gone.
    await page.goBack()
    await atRoute(page, '#/mynews')
    await page.getByTestId('message-row').first().waitFor()
    // The row is awaited before counting, because an inbox that is still loading has no dot either
    // and would pass without proof.
    expect(await page.getByTestId('message-row').first().locator('[data-unread]').count()).toBe(0)
  })
})

describe('server HTML as written', () => {
  it('shows list marks, indents and an inline right-aligned signature, and no style that lifts content over the app', async () => {
    const { page } = await openApp('#/login')
    await addContent('notices', {
      pkId: 'N-lists',
      noticeTitle: '清洗安排',
      createUserName: '物业',
      noticeDate: '2026-03-30 08:00:00',
      noticeContent:
        '<ul><li>一号楼</li><li>二号楼</li></ul><ol><li>关闭水阀</li><li>放水</li></ol>' +
        '<p style="text-align:right;color:#ee0a24">物业服务中心</p>' +
        '<p style="position:fixed;top:0;left:0;z-index:9999">盖住</p>',
    })
    await signInAsDemo(page)
    await page.getByTestId('notice-card').first().tap()
    await atRoute(page, '#/details')
    const body = page.getByTestId('detail-body')
    await body.locator('li').first().waitFor()
    // Everything is measured in one call inside the page and returned as plain numbers and
    // strings, since DOM nodes and style objects cannot be handed back to the test as such.
    const looks = await body.evaluate((element) => {
      const look = (selector: string) => {
        const node = element.querySelector(selector) as HTMLElement
        const style = getComputedStyle(node)
        return {
          mark: style.listStyleType,
          indent: parseFloat(style.paddingLeft),
          align: style.textAlign,
          position: style.position,
          right: node.getBoundingClientRect().right,
        }
      }
      const items = [...element.querySelectorAll('li')].map((li) => getComputedStyle(li).display)
      const signature = element.querySelectorAll('p')[0]
      // A paragraph's own box spans the full line wherever its text sits. The range measures the
      // text itself, so its right edge tells whether the signature really stands at the right.
      const range = document.createRange()
      range.selectNodeContents(signature)
      return {
        ul: look('ul'),
        ol: look('ol'),
        items,
        signature: { ...look('p'), textRight: range.getBoundingClientRect().right },
        covering: look('p:last-child'),
      }
    })
    expect(looks.ul).toMatchObject({ mark: 'disc' })
    expect(looks.ol).toMatchObject({ mark: 'decimal' })
    // The marks are drawn in the list's left padding. With a reset padding of 0 they would fall
    // outside the text area and could be cut off.
    expect(looks.ul.indent).toBeGreaterThanOrEqual(16)
    // An `li` draws its mark only while its display is `list-item`. Four entries are expected: two
    // from the bulleted list and two from the numbered one.
    expect(looks.items).toEqual(['list-item', 'list-item', 'list-item', 'list-item'])
    expect(looks.signature.align).toBe('right')
    // With the box ending at 350 and the text at 349.5 the gap is 0.5 and passes. Left-aligned
    // text would end far short of the box; the 2 pixels allow for rounding.
    expect(looks.signature.right - looks.signature.textRight).toBeLessThan(2)
    // With `static`, the `top`, `left` and `z-index` values have no effect, so the paragraph stays
    // in the flow of the notice even if they were kept.
    expect(looks.covering.position).toBe('static')
  })
})

describe('account', () => {
  it('changes the password, then logs in with the new one only', async () => {
    const { page } = await openApp('#/login')
    await signInAsDemo(page)
    await tab(page, '我').tap()
    await page.getByTestId('my-info').getByText('修改密码').tap()
    await page.getByPlaceholder('请输入原密码').fill('Demo#2026')
    await page.getByPlaceholder('请输入密码').fill('Next#2026')
    // The confirmation differs from the new password by its last digit, so the form has to refuse
    // it. The right one is filled in afterwards on the same screen, with the other two fields left
    // as they were.
    await page.getByPlaceholder('请输入确认密码').fill('Next#2027')
    await page.getByRole('button', { name: '确定' }).tap()
    await toast(page, '前后密码不一致')
    await page.getByPlaceholder('请输入确认密码').fill('Next#2026')
    await page.getByRole('button', { name: '确定' }).tap()
    await atRoute(page, '#/login')
    expect(await page.getByPlaceholder('请输入账号').inputValue()).toBe('demo')
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('')

    // The old password is gone from the saved login: an expired session posts no login.
    await expireSessions()
    // Taken after the sessions expire and before the navigation. An equal count afterwards means
    // the app went to the login screen without trying a login by itself.
    const before = await apiStats()
    await page.evaluate(() => (location.hash = '#/mynews'))
    await atRoute(page, '#/login')
    expect((await apiStats()).loginAttempts).toBe(before.loginAttempts)

    // The old password is tried first: a success with the new one alone would not show that the
    // old one had stopped working.
    await login(page, 'demo', 'Demo#2026')
    await toast(page, '账号或密码错误')
    await login(page, 'demo', 'Next#2026')
    await atRoute(page, '#/index')
  })

  it('resets the password with the texted code, refusing a wrong one, and logs in with the new one', async () => {
    const { page } = await openApp('#/login')
    await page.getByText('找回密码').tap()
    await atRoute(page, '#/password')
    await page.getByPlaceholder('请输手机号').fill('13800000001')
    await page.getByTestId('send-code').tap()
    await toast(page, '验证码已发送')
    // The countdown starts at 60 and may have ticked once before it is read, so both values are
    // accepted.
    await expect.poll(() => page.getByTestId('send-code').innerText()).toMatch(/^(60|59)s$/)
    const code = await lastSmsCode()
    // Picks a code that is sure to be wrong: `000000`, unless that happens to be the real one, in
    // which case `111111` is used.
    await page.getByPlaceholder('请输验证码').fill(code === '000000' ? '111111' : '000000')
    await page.getByPlaceholder('请输新密码').fill('Reset#2026')
    await page.getByPlaceholder('确认密码').fill('Reset#2026')
    await page.getByRole('button', { name: '确认' }).tap()
    await toast(page, '验证码错误')
    // Just the code is replaced. The number and both password fields have to survive the refusal,
    // or the second attempt would fail.
    await page.getByPlaceholder('请输验证码').fill(code)
    await page.getByRole('button', { name: '确认' }).tap()
    await atRoute(page, '#/login')
    await login(page, 'demo', 'Reset#2026')
    await atRoute(page, '#/index')
  })

  it('logs out leaving nothing of the user, and the next user starts afresh', async () => {
    const { page } = await openApp('#/login')
    await signInAsDemo(page)
    // Waits until the community name is in the store. Otherwise the empty value checked after the
    // logout could simply mean that it had never been set.
    await expect.poll(async () => (await storeState(page, 'zhsqModule')).metername).toBe('翠湖花园')
    await page.evaluate(() => localStorage.setItem('taskname_searchHis', '[{"val":"报销"}]'))
    await tab(page, '我').tap()
    await page.getByTestId('logout').tap()
    await page.getByText('确定退出登录？').waitFor()
    await page.locator('.van-dialog__confirm').tap()
    await toast(page, '退出登录')
    await atRoute(page, '#/login')
    // The account name is meant to stay for the next login, while the session's user, the search
    // history and the community are cleared.
    expect(await page.getByPlaceholder('请输入账号').inputValue()).toBe('demo')
    expect(await storeState(page, 'zhsqModule')).toMatchObject({ indexInform: '', metername: '' })
    expect(
      await page.evaluate(() => [
        sessionStorage.getItem('loginUser'),
        localStorage.getItem('taskname_searchHis'),
      ]),
    ).toEqual([null, null])

    await page.getByPlaceholder('请输入账号').fill('lisi')
    await page.getByPlaceholder('请输入密码').fill('Ls@12345')
    await page.getByRole('button', { name: '登录' }).tap()
    await atRoute(page, '#/index')
    // The first user left from the third tab, so starting on the first one shows that the
    // remembered tab was dropped as well.
    expect(await selectedTab(page)).toBe('首页')
    // The name differs from the first user's, so a value left over from the earlier login cannot
    // pass.
    await expect.poll(async () => (await storeState(page, 'zhsqModule')).metername).toBe('金桂苑')
    await tab(page, '我').tap()
    await expect.poll(() => page.getByTestId('my-name').innerText()).toBe('李四')
  })

  it("logs out releasing what the forms' scripts kept in the page: the live form and its task", async () => {
    const { page, context } = await openApp('#/login')
    await login(page, 'zhangsan', 'Zs@12345')
    await atRoute(page, '#/index')
    await page.evaluate(() => (location.hash = '#/myToDo/1'))
    await page.getByTestId('todo-row').filter({ hasText: '办公用品申领-李四' }).tap()
    await page.locator('#frmContainer .dl-head').waitFor()
    type PageScope = Record<string, { data?: Record<string, unknown> } | undefined>
    // Returns a type name and one field instead of the form itself. The result is copied out of
    // the page, and a live form is not something that can be copied usefully.
    const kept = () =>
      page.evaluate(() => {
        const scope = window as unknown as PageScope
        return { form: typeof scope.supreqForm, applicant: scope.supreqForm?.data?.applicant }
      })
    expect(await kept()).toEqual({ form: 'object', applicant: '李四' })
    // Watched without being held: whatever still reaches the form after the logout keeps it.
    await page.evaluate(() => {
      // A plain global would keep the form alive and make the last check fail by itself. A
      // `WeakRef` lets the test look at the form without preventing its collection.
      const scope = window as unknown as Record<string, object | undefined>
      scope.e2eFormRef = new WeakRef(scope.supreqForm as object)
    })
    await page.evaluate(() => (location.hash = '#/index'))
    await tab(page, '我').tap()
    await page.getByTestId('logout').tap()
    await page.locator('.van-dialog__confirm').tap()
    await atRoute(page, '#/login')
    // `typeof` reads `undefined` both for a deleted global and for one set to undefined, so either
    // way of releasing the form passes.
    expect(await kept()).toEqual({ form: 'undefined', applicant: undefined })
    expect(await page.evaluate(() => typeof (window as unknown as PageScope).checkStock)).toBe(
      'undefined',
    )
    // Garbage collection cannot be requested from page code, so it goes through the DevTools
    // protocol, which ties this test to a Chromium browser.
    const devtools = await context.newCDPSession(page)
    const formCollected = async () => {
      await devtools.send('HeapProfiler.collectGarbage')
      return page.evaluate(() => {
        const ref = (window as unknown as { e2eFormRef: WeakRef<object> }).e2eFormRef
        return ref.deref() === undefined
      })
    }
    // Repeated because one collection may come before the last pending work has let go of the
    // form. If anything reachable still refers to it, `deref` keeps returning it and the poll runs
    // out after five seconds.
    await expect.poll(formCollected, { timeout: 5000 }).toBe(true)
  })
})
