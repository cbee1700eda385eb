// The form engine in a real browser: sample server forms of devserver/data/forms loaded into a
// form host, with their scripts, rights, sub-table dialogs and hostile-looking texts.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useTestbed } from './support/testbed'

const { openTestbed } = useTestbed()

/**
 * Resolves to the number of forms opened: 1 for a single form, 2 for the two-form sample, 0 when
 * loading fails. The page's own load also takes an array of models, which the tests with inline
 * forms pass directly.
 */
async function load(page: Page, sample: string): Promise<number> {
  return page.evaluate((name) => window.__testbed!.load(name), sample)
}

/**
 * Reads a global that a form's script has set on window. The value comes out of the page as a
 * serialized copy, so a function can't be fetched this way, and T is asserted by the caller, not
 * checked.
 */
function global<T>(page: Page, name: string): Promise<T> {
  return page.evaluate((n) => (window as unknown as Record<string, unknown>)[n], name) as Promise<T>
}

describe('one form', () => {
  it("runs its scripts in order before the form exists, and edits the model's own data", async () => {
    const { page } = await openTestbed()
    expect(await load(page, 'leave')).toBe(1)
    const log = await global<string[]>(page, 'leaveLog')
    // The external library was loaded before the inline script that uses it at once.
    expect(log.slice(0, 2)).toEqual(['script:您好，张三', 'onload:'])
    await expect.poll(() => page.locator('.greeting').textContent()).toBe('您好，张三')
    const title = page.locator('#frmContainer .form-row').nth(0).locator('input')
    await title.fill('年假申请')
    expect(await page.evaluate(() => window.__testbed!.data().title)).toBe('年假申请')
    // Asked inside the page, because evaluate returns copies and object identity can't be compared
    // from the test.
    expect(await page.evaluate(() => window.__testbed!.sharesData())).toBe(true)
  })

  it('follows the permission table: read-only boxes, hidden fields, placeholders', async () => {
    const { page } = await openTestbed()
    await load(page, 'leave')
    const rows = page.locator('#frmContainer .form-row')
    // Only this first read is retried; the reads after it are taken once and rely on the rows
    // being drawn by then.
    await expect.poll(() => rows.nth(3).locator('.readOnlyBgColor').textContent()).toBe('张三')
    // innerHTML leaves out the element's own tag, so its class form-input doesn't trip the check,
    // but "input" in a nested tag or class name would.
    expect(await rows.nth(4).locator('.form-input').innerHTML()).not.toContain('input')
    expect(await rows.nth(0).locator('input').getAttribute('placeholder')).toBe('请输入标题')
    expect(await rows.nth(0).locator('.form-title').getAttribute('class')).toContain('required')
  })

  it('calls the change hooks and its func_ members, and validates with its rules', async () => {
    const { page } = await openTestbed()
    await load(page, 'leave')
    await page.locator('#frmContainer .form-row').nth(1).locator('input').fill('5')
    // Polled because the hook may log after fill returns. The log also holds entries from the
    // opening, so the test looks for one entry instead of comparing the whole list. The "watch"
    // entry below is read once and has to be there by the time days:5 is.
    await expect.poll(() => global<string[]>(page, 'leaveLog')).toContain('days:5')
    expect(await global<string[]>(page, 'leaveLog')).toContain('watch')
    await page.locator('.fill-default').click()
    expect(await page.evaluate(() => window.__testbed!.data().reason)).toBe('年假')
    // Days and reason have values by now, but the title was never filled in, so its required rule
    // is the one that reports.
    expect(await page.evaluate(() => window.__testbed!.validate())).toEqual({
      valid: false,
      msg: '标题必填',
    })
  })

  it('keeps the template for the next opening, when the server leaves it out', async () => {
    const { page } = await openTestbed()
    await load(page, 'leave')
    // Without a stored index the fallback is an empty list, so the comparison below fails with a
    // readable difference.
    const index = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('formMobileIds') ?? '[]'),
    )
    expect(index).toEqual([{ id: 'sample-leave-v', t: '2026-03-01 10:00:00' }])
    await page.evaluate(async () => {
      // The model has no content, and its viewId and timeStamp equal the stored entry, so the
      // markup has to come from what the first opening kept. Only the data is new: its title
      // turning up in the first input shows the kept template drawn with fresh values.
      const models = [
        {
          viewId: 'sample-leave-v',
          timeStamp: '2026-03-01 10:00:00',
          boDefId: 'leave01',
          formKey: 'leave',
          permission: '',
          jsonData: { title: '缓存' },
        },
      ]
      await window.__testbed!.load(models)
    })
    expect(await page.locator('#frmContainer .form-row').nth(0).locator('input').inputValue()).toBe(
      '缓存',
    )
  })
})

describe('several forms', () => {
  it('shows one tab per form with each form on its own model, creating them in order', async () => {
    const { page } = await openTestbed()
    expect(await load(page, 'multi')).toBe(2)
    const tabs = page.locator('#frmContainer .van-tab')
    expect(await tabs.allTextContents()).toEqual(['报修单', '检查记录'])
    // Both onload functions have run although the second tab hasn't been opened yet, and toEqual
    // fixes their order as well.
    expect(await global<string[]>(page, 'multiOnload')).toEqual([
      'repair:repair01',
      'check:check01',
    ])
    await tabs.nth(1).click()
    await page.locator('#panel_check textarea').fill('已修好')
    // The index counts from 0, so 1 means the second form, the one whose panel was just edited.
    expect(await page.evaluate(() => window.__testbed!.data(1).result)).toBe('已修好')
    expect(await page.evaluate(() => window.__testbed!.sharesData(1))).toBe(true)
    // Typing into the second form must leave the first form's field as it was.
    expect(await page.locator('#panel_repair input').inputValue()).toBe('水管漏水')
  })
})

describe('a sub-table edited in a dialog', () => {
  const rows = (page: Page) => page.locator('.item-row')
  // Doesn't wait for anything, so callers poll it wherever the table may still be changing.
  const names = (page: Page) => page.locator('.item-row .item-name').allTextContents()

  it('adds a row only once its required fields are filled, 200 ms after OK', async () => {
    const { page } = await openTestbed()
    await load(page, 'expense')
    expect(await rows(page).count()).toBe(3)
    await page.locator('.add-row').click()
    const dialog = page.locator('.row-dialog')
    // First OK with the fields still empty: a toast names the missing field and the dialog stays
    // open, so the same dialog can be filled in and confirmed again.
    await dialog.locator('.row-dialog__ok').click()
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('项目必填')
    expect(await dialog.isVisible()).toBe(true)
    await dialog.locator('.dialog-name input').fill('打印')
    await dialog.locator('.dialog-amount input').fill('50')
    await dialog.locator('.row-dialog__ok').click()
    await expect.poll(() => names(page)).toEqual(['交通', '住宿', '餐费', '打印'])
    const data = await page.evaluate(() => window.__testbed!.data())
    // The amount stays the text "50" as typed, not a number, and the new row carries selected:
    // false although the dialog steps never touched it.
    expect((data.SUB_items as unknown[]).at(-1)).toEqual({
      selected: false,
      name: '打印',
      amount: '50',
    })
  })

  it('recalculates the total through the formulas after a change, and at once on flush', async () => {
    const { page } = await openTestbed()
    await load(page, 'expense')
    await page.locator('.edit-row').nth(0).click()
    await page.locator('.row-dialog .dialog-amount input').fill('20')
    // The recalculation is delayed, hence the poll. With 20 in the first row the total is 400;
    // raising that amount to 30 must give 410.
    await expect.poll(() => page.evaluate(() => window.__testbed!.data().total)).toBe(400)
    await page.locator('.row-dialog .dialog-amount input').fill('30')
    // Validation flushes the pending recalculation first: no 500 ms wait.
    await page.evaluate(() => window.__testbed!.validate())
    // Read once on purpose: if validation had not flushed the recalculation, the total would still
    // be 400 here.
    expect(await page.evaluate(() => window.__testbed!.data().total)).toBe(410)
  })

  it('puts a row back as it was when its edit is cancelled', async () => {
    const { page } = await openTestbed()
    await load(page, 'expense')
    await page.locator('.edit-row').nth(1).click()
    const dialog = page.locator('.row-dialog')
    await dialog.locator('.dialog-name input').fill('改过的')
    // The edit shows in the table while the dialog is still open, so cancelling has to undo a
    // change already made, not merely drop a draft.
    await expect.poll(() => names(page)).toEqual(['交通', '改过的', '餐费'])
    await dialog.locator('.row-dialog__cancel').click()
    await expect.poll(() => names(page)).toEqual(['交通', '住宿', '餐费'])
  })

  it('removes the tapped row after "确定" only', async () => {
    const { page } = await openTestbed()
    await load(page, 'expense')
    await page.locator('.remove-row').nth(0).click()
    const box = page.locator('.van-dialog')
    await expect.poll(() => box.textContent()).toContain('是否删除此记录？')
    await box.getByText('取消').click()
    expect(await names(page)).toEqual(['交通', '住宿', '餐费'])
    // The refused attempt left the table alone, so this taps the same first row again and only the
    // answer differs.
    await page.locator('.remove-row').nth(0).click()
    await box.getByText('确定').click()
    await expect.poll(() => names(page)).toEqual(['住宿', '餐费'])
  })
})

describe('bad input', () => {
  it('shows a form whose permission text cannot be read read-only, and says so on the console', async () => {
    const testbed = await openTestbed()
    await load(testbed.page, 'broken-permission')
    const boxes = testbed.page.locator('#frmContainer .readOnlyBgColor')
    expect(await boxes.allTextContents()).toEqual(['可见但不可改', '说明文字'])
    // Unreadable rights must close the fields, not open them: both values appear as text and no
    // control is left to type into.
    expect(await testbed.page.locator('#frmContainer input, #frmContainer textarea').count()).toBe(
      0,
    )
    expect(testbed.console.some((line) => line.includes('cannot be read'))).toBe(true)
  })

  it("shows markup in a field value as text, decodes the markup's character references and runs scripts as sent", async () => {
    const { page } = await openTestbed()
    await load(page, 'hostile')
    // The text holds a closing script tag and an image with an error handler. It has to come back
    // character for character in the input, the read-only box and the shown value, and no img
    // element may appear.
    const value = '</script><img src=x onerror=alert(1)>'
    expect(await page.locator('#frmContainer input').inputValue()).toBe(value)
    expect(await page.locator('.readOnlyBgColor').textContent()).toBe(value)
    expect(await page.locator('.shown-value').textContent()).toBe(value)
    expect(await page.locator('#frmContainer img').count()).toBe(0)
    const entities = page.locator('.entities')
    expect(await entities.textContent()).toBe("a & b 'c' <b>not bold</b>")
    expect(await entities.getAttribute('title')).toBe("it's")
    // The bold tags came from decoded character references. Finding no b element shows that the
    // decoded text isn't parsed as markup a second time.
    expect(await entities.locator('b').count()).toBe(0)
    // The form came alone: its script ran as sent, entities and all.
    expect(await global<string>(page, 'hostileScript')).toBe('a&#39;b &amp; 2')
  })

  it('reports a script that throws on the console and runs the next one', async () => {
    const testbed = await openTestbed()
    await load(testbed.page, 'hostile')
    // One failing script stops neither the later script, which has set this flag, nor the form
    // itself, whose input is still drawn.
    expect(await global<boolean>(testbed.page, 'afterBroken')).toBe(true)
    expect(testbed.console.some((line) => line.includes('a script of form "hostile" failed'))).toBe(
      true,
    )
    expect(await testbed.page.locator('#frmContainer input').count()).toBe(1)
  })
})

describe('form scripts', () => {
  // Wraps script markup in a model list for one form. viewId and timeStamp are the same on each
  // call, so repeated loads count as openings of the same form. The paragraph added at the end
  // shows whether the form was drawn.
  function scripted(content: string) {
    return [
      {
        viewId: 'scripted-v',
        timeStamp: 1,
        boDefId: 'scripted',
        formKey: 'scripted',
        description: '脚本',
        content: content + '<p class="scripted">表单</p>',
        permission: '',
        jsonData: {},
      },
    ]
  }

  it('run on every opening of the same form, top-level let, const and class included', async () => {
    const { page } = await openTestbed()
    // Declaring the same top-level let, const or class twice in one global scope is an error, so a
    // plain second run would fail. The function and the var must still end up on window.
    const content =
      '<script>let opened = 0; const title = "请假"; class Helper { static id() { return title } }' +
      ' function onload() { opened += 1; window.onloads = (window.onloads || 0) + 1 }' +
      ' var handFormData = function () { return { isValid: false, message: Helper.id() } }</script>'
    for (const round of [1, 2, 3]) {
      expect(
        await page.evaluate((models) => window.__testbed!.load(models), scripted(content)),
      ).toBe(1)
      // The counter lives on window and outlasts each opening, so it equals the round only if
      // onload ran exactly once per opening: 1, 2, 3.
      expect(await global<number>(page, 'onloads'), `opening ${round}`).toBe(round)
      expect(
        await page.evaluate(
          () => typeof (window as unknown as { handFormData?: unknown }).handFormData,
        ),
      ).toBe('function')
    }
    // The message goes through Helper to title, so the script's own class and const must stay
    // reachable from its functions after it has finished.
    expect(
      await page.evaluate(
        () => (window as unknown as { handFormData(): { message: string } }).handFormData().message,
      ),
    ).toBe('请假')
  })

  it("swallow no error of the page's own while a form waits for its library, and give up on one that never comes", async () => {
    const testbed = await openTestbed()
    const { page, context } = testbed
    // A request left pending fires neither load nor error on the script element, so only the
    // loader's timeout can end the wait.
    await context.route('**/never.js', () => {}) // never answered
    await page.evaluate(() => window.__testbed!.setScriptTimeout(1500))
    // Not awaited here: the load must still be waiting while the page throws its own error. It is
    // awaited further down, where it gives 0 forms.
    const loading = page.evaluate(
      (models) => window.__testbed!.load(models),
      scripted('<script src="/never.js"></script>'),
    )
    // Thrown from a timer so that it is an uncaught error of the page; thrown directly, it would
    // only reject this evaluate call.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error("the page's own failure")
      }),
    )
    await expect.poll(() => testbed.pageErrors.length).toBe(1)
    expect(testbed.pageErrors[0]).toContain("the page's own failure")
    // Drops the expected error, so anything found in the list later is a new one.
    testbed.pageErrors.length = 0
    expect(await loading).toBe(0)
    await expect
      .poll(() => page.locator('.van-toast').textContent())
      .toContain('表单加载失败，请重新打开')
    expect(await page.locator('.scripted').count()).toBe(0)
  })
})

describe('a long sub-table', () => {
  it('builds every row of a long sub-table with the form, each editing its own row', async () => {
    const { page } = await openTestbed()
    const rows = Array.from({ length: 60 }, (_, i) => ({ name: '行' + i }))
    // The rows go in as an argument because this function runs in the page and can't see the
    // test's variables.
    await page.evaluate(async (list) => {
      const content =
        '<div v-for="(row, i) in data.SUB_items" class="form-sub-row long-row">' +
        '<div class="form-row"><div class="form-title">名称</div><div class="form-input"><tq-input v-model="row.name"></tq-input></div></div></div>'
      const models = [
        {
          viewId: 'long-v',
          timeStamp: 1,
          boDefId: 'long',
          formKey: 'long',
          content,
          permission: '',
          jsonData: { SUB_items: list },
        },
      ]
      await window.__testbed!.load(models)
    }, rows)
    // Counted once, right after loading and without scrolling, so a table built in portions would
    // fall short of 60 here.
    expect(await page.locator('.long-row input').count()).toBe(60)
    await page.locator('.long-row').nth(59).locator('input').fill('最后一行')
    const data = await page.evaluate(() => window.__testbed!.data())
    // Index 59 is the last of the 60 rows, so the typed name must have reached that row's own
    // object in the model.
    expect((data.SUB_items as { name: string }[])[59].name).toBe('最后一行')
  })
})
