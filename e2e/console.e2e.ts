/*
 * Plays both sides of a request in two browser contexts: the user's app in the page fixture and
 * the adviser's console in a window that openConsole creates. A test sends something as the user
 * from signIn, finds it in the inbox by that user's number and works on it in the drawer. The
 * booking test opens the console first, because the row has to arrive in an inbox that is already
 * open; the other two open it after sending, search through openNewestOf, and return to the app to
 * see the answer. Accessibility scans run once the state they check is on screen.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Browser, type Page } from '@playwright/test'
import { signIn } from './support/signIn'

// The advisers' console against the same real server as the app: what a user sends in the app
// (390×844) reaches the inbox at 1280×800 without a reload, the adviser follows it up, and the
// answer shows in that user's app. The demo adviser is an admin, seeded outside production.

const ADVISER = { phone: process.env.CONSOLE_DEMO_PHONE || '13900000000', password: process.env.CONSOLE_DEMO_PASSWORD || 'lanxin-demo-2026' }
/**
 * Screenshots are optional: without this variable the tests make the same checks and write no
 * pictures.
 */
const SHOTS = process.env.SHOTS_DIR

/** No accessibility violation in what the console shows (or in `within`). */
async function noViolations(page: Page, name: string, within?: string) {
  // Without a selector the whole page is scanned; with one, the scan is limited to that part, as
  // for an open drawer.
  const axe = new AxeBuilder({ page })
  const { violations } = await (within ? axe.include(within) : axe).analyze()
  // Violations are turned into strings of the rule's id and the selectors it hit, so a failed
  // comparison with the empty list prints what to look for and where. The name tells which screen
  // it was.
  expect(violations.map((v) => `${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`), name).toEqual([])
}

/**
 * The app can hold several page layers in the document at once, and :visible picks the one on
 * show.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)

/** The console in a desktop window of its own, signed in as the demo adviser. */
async function openConsole(browser: Browser): Promise<Page> {
  // A separate context keeps the adviser's cookies and storage apart from the user's. Touch and
  // mobile mode are switched off explicitly, so phone settings do not carry over to the desktop
  // window. The caller closes the context when done.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN', isMobile: false, hasTouch: false })
  const page = await context.newPage()
  await page.goto('/console/')
  // The scan below needs the form to be there; run earlier, it could look at a page that has not
  // drawn yet.
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await noViolations(page, 'sign-in')
  await page.getByLabel('手机号').fill(ADVISER.phone)
  await page.getByLabel('密码').fill(ADVISER.password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('heading', { name: '澜芯阁 顾问工作台' })).toBeVisible()
  // Waits for a first row, so callers get an inbox that has loaded. It also means that the inbox
  // must hold at least one request beforehand.
  await expect(page.locator('.el-table__row').first()).toBeVisible()
  return page
}

/** Narrows the inbox to one user's number and opens their newest request. */
async function openNewestOf(console_: Page, phone: string, kindLabel: string): Promise<Page> {
  // Enter sends the search; filling the field is followed by no other trigger here.
  await console_.getByLabel('搜索').fill(phone)
  await console_.getByLabel('搜索').press('Enter')
  // Takes the top row of the wanted kind, so "newest" rests on the inbox listing the latest
  // request first.
  const row = console_.locator('.el-table__row', { hasText: kindLabel }).first()
  // Holds the click back until the top row carries this user's masked number, with four stars in
  // the middle. Without it the click could open a row from before the search took effect.
  await expect(row).toContainText(`${phone.slice(0, 3)}****${phone.slice(-4)}`)
  await row.getByRole('button', { name: /查看请求/ }).click()
  await expect(console_.locator('.el-drawer')).toBeVisible()
  return console_
}

const drawer = (page: Page) => page.locator('.el-drawer')

test('a booking in the app reaches the inbox within 5 s; the adviser claims it, shows the number and marks it contacted with a note', async ({ page, request, browser }) => {
  const me = await signIn(page, request)
  // Must come before the booking: the test is about a row that appears in an inbox already on
  // screen.
  const console_ = await openConsole(browser)
  // count() does not wait, but openConsole has already seen a row.
  const before = await console_.locator('.el-table__row').count()
  expect(before).toBeGreaterThan(0)

  await page.goto('/#/pages/organization/index')
  await onPage(page, 'pages/organization/index').locator('[data-test=clinic]').first().click()
  const detail = onPage(page, 'pages/organization/organizationDetail')
  // The clinic's name is taken from the page, not fixed, and is looked for again in the inbox row
  // and in the drawer.
  const hosName = (await detail.locator('[data-test=hos-name]').textContent())!.trim()
  await detail.getByRole('button', { name: '预约医院咨询' }).click()
  const form = onPage(page, 'pages/organization/scheduleConsultation')
  await form.locator('[data-test=project]').click()
  // The picker sheet is looked up from the page and not from the form, with :visible to pass over
  // hidden sheets.
  await page.locator('.picker-sheet__chip:visible').first().click()
  await form.locator('[data-test=agree]').click()
  await form.getByRole('button', { name: '提交完成预约' }).click()
  await expect(page).toHaveURL(/appointmentSuccess/)

  // No reload: the inbox asks for news every few seconds and shows the row with its count.
  // Other journeys send requests at the same time, so the row is found by its number.
  const masked = `${me.phone.slice(0, 3)}****${me.phone.slice(-4)}`
  // No search is made here, so the row has to show up in the plain list. The checks on this
  // locator are strict: two rows with the same mask would fail them.
  const mine = console_.locator('.el-table__row', { hasText: masked })
  await expect(mine).toBeVisible({ timeout: 5000 })
  await expect(mine).toContainText(hosName)
  // Just the wording is checked and not the number, which requests from tests running alongside
  // can change.
  await expect(console_.locator('[data-test=news]')).toContainText('条新请求')
  if (SHOTS) await console_.screenshot({ path: `${SHOTS}/console-inbox.png` })
  await noViolations(console_, 'inbox')

  await mine.getByRole('button', { name: /查看请求/ }).click()
  const d = drawer(console_)
  await expect(d.getByText(`机构：${hosName}`)).toBeVisible()
  // Cuts the drawer title down to what follows its last '#', so a title ending in '#42' gives
  // '42'. The audit search below needs this number.
  const requestId = (await d.locator('.el-drawer__title').textContent())!.replace(/^.*#/, '').trim()
  // Claiming, showing the number, changing the status and adding a note are the four actions the
  // audit check counts below. Another action added here changes that count and the order expected
  // there.
  await d.getByRole('button', { name: '认领' }).click()
  await expect(d.getByText('跟进人：演示顾问')).toBeVisible()
  await d.getByRole('button', { name: '显示号码' }).click()
  await expect(d.getByText(me.phone)).toBeVisible()
  await d.getByRole('button', { name: '标记为已联系' }).click()
  await expect(d.locator('.el-tag', { hasText: '已联系' })).toBeVisible()
  await d.getByLabel('内部备注').fill('已电话联系，约本周六到院')
  await d.getByRole('button', { name: '添加备注' }).click()
  await expect(d.getByText('已电话联系，约本周六到院')).toBeVisible()
  // The note has to carry its author and a date; the pattern accepts whichever day the test runs
  // on.
  await expect(d.getByText(/演示顾问 · \d{4}-\d\d-\d\d/)).toBeVisible()
  if (SHOTS) await console_.screenshot({ path: `${SHOTS}/console-request.png` })
  await noViolations(console_, 'request', '.el-drawer')

  // Each step is in the audit, which the admin reads.
  await d.locator('.el-drawer__close-btn').click()
  await console_.getByRole('menuitem', { name: '审计日志' }).click()
  // Narrowing the audit to this request keeps out entries that other tests cause at the same time.
  await console_.getByLabel('请求编号').fill(requestId)
  await console_.getByLabel('请求编号').press('Enter')
  const audit = console_.locator('.el-table__row')
  // Waits until the search has reduced the table to exactly four rows, so the lookups by index
  // below do not read the unfiltered list.
  await expect(audit).toHaveCount(4)
  await expect(audit.first()).toContainText('内部备注')
  // The audit lists the latest action first, so the expected names run backwards: row 0 is the
  // note added last and row 3 the claim made first.
  for (const [i, action] of ['内部备注', '状态变更', '显示号码', '认领'].entries()) await expect(audit.nth(i)).toContainText(action)
  await noViolations(console_, 'audit')
  await console_.context().close()
})

test('feedback sent in the app gets a reply in the console that shows in the app\'s feedback records', async ({ page, request, browser }) => {
  const me = await signIn(page, request)
  await page.goto('/#/pages/feedback/index')
  const form = onPage(page, 'pages/feedback/index')
  await form.getByRole('textbox', { name: '内容描述' }).fill('预约以后一直没有顾问联系我，请尽快处理')
  // The user's own number goes into the form, and openNewestOf searches for the same number later.
  await form.locator('#feedback-phone').fill(me.phone)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('感谢您的反馈').first()).toBeVisible()

  const console_ = await openConsole(browser)
  // The kind label picks the feedback row, should the same number have requests of other kinds.
  await openNewestOf(console_, me.phone, '意见反馈')
  const d = drawer(console_)
  await expect(d.getByText('预约以后一直没有顾问联系我，请尽快处理')).toBeVisible()
  // The request is claimed before the reply is written, the same order as in the other console
  // tests.
  await d.getByRole('button', { name: '认领' }).click()
  await d.getByLabel('回复内容').fill('抱歉让您久等，顾问今天会给您回电')
  await d.getByRole('button', { name: '发送回复' }).click()
  await expect(d.getByText('抱歉让您久等，顾问今天会给您回电')).toBeVisible()
  await console_.context().close()

  await page.goto('/#/pagesMy/feedback/record')
  const records = onPage(page, 'pagesMy/feedback/record')
  // hasText matches part of the text, so the first half of the message is enough to find the
  // record.
  const row = records.locator('[data-test=record]', { hasText: '预约以后一直没有顾问联系我' })
  await expect(row.locator('[data-test=reply]')).toContainText('客服回复')
  await expect(row.locator('[data-test=reply]')).toContainText('抱歉让您久等，顾问今天会给您回电')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/app-feedback-reply.png` })
})

/** A small PNG drawn in the page, as a camera would hand one over. */
async function drawnPng(page: Page, fill: string): Promise<Buffer> {
  // The function runs inside the browser and cannot see this module's variables, so the colour is
  // handed over as an argument.
  const data = await page.evaluate((color) => {
    const c = document.createElement('canvas')
    // The tests later expect a naturalWidth of 120 for pictures made here; change the two
    // together.
    c.width = 120
    c.height = 160
    const ctx = c.getContext('2d')!
    ctx.fillStyle = color
    ctx.fillRect(0, 0, 120, 160)
    // A data URL reads 'data:image/png;base64,' and then the data, so the part after the comma is
    // the bare base64 that Buffer decodes below.
    return c.toDataURL('image/png').split(',')[1]
  }, fill)
  return Buffer.from(data, 'base64')
}

test('a design request with a photo: the adviser opens the photo and uploads a report, which the app\'s face pages show', async ({ page, request, browser }) => {
  const me = await signIn(page, request)
  await page.goto('/#/pagesMy/aestheticsFace/index')
  // This locator is used again after the form is sent and after the report is back; being lazy, it
  // finds whichever entry page is visible then.
  const entry = onPage(page, 'pagesMy/aestheticsFace/index')
  await entry.getByRole('button', { name: '一键看脸' }).click()
  const form = onPage(page, 'pages/beauty/designProposal')
  await form.getByRole('radio', { name: '女' }).click()
  await form.getByPlaceholder('请输入年龄').fill('29')
  await form.locator('[data-test=city]').click()
  await page.locator('.city-picker__province:visible', { hasText: '浙江省' }).click()
  await page.locator('.city-picker__city:visible', { hasText: '杭州市' }).click()
  await form.getByPlaceholder('请输入您的电话').fill(me.phone)
  await form.locator('[data-test=parts]').click()
  const sheet = page.locator('.bottom-sheet:visible')
  await sheet.getByRole('button', { name: '鼻部' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await form.getByRole('radio', { name: '否' }).click()
  await form.getByRole('checkbox', { name: 'A.轻医美' }).click()
  // Left without await on purpose: the wait has to be running before the click opens the file
  // chooser, and is awaited on the line that hands over the file.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传正脸照' }).click()
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await drawnPng(page, '#F6D5C0') })
  await expect(form.getByRole('button', { name: '查看正脸照' })).toBeVisible()
  // No progress mark left means the upload is over, so the form is not submitted while the photo
  // is still on its way.
  await expect(form.locator('[data-test=progress]')).toHaveCount(0)
  // The '/AppApi/' in front keeps the match on the submit call: an address such as
  // '/AppApi/getSaveProConsultSubOnSee' does not contain this text.
  const sent = page.waitForResponse((r) => r.url().includes('/AppApi/proConsultSubOnSee'))
  await form.getByRole('button', { name: '提交', exact: true }).click()
  expect((await (await sent).json()).code).toBe(200)
  await expect(entry.getByRole('button', { name: '报告设计中' })).toBeVisible({ timeout: 5000 })

  const console_ = await openConsole(browser)
  await openNewestOf(console_, me.phone, '面部设计')
  const d = drawer(console_)
  await d.getByRole('button', { name: '认领' }).click()
  // Photos are counted from 0 in the address and from 1 in the label, so the button for photo 1
  // asks for photos/0. The '$' allows nothing after the index.
  const opened = console_.waitForResponse((r) => /\/console\/api\/requests\/\d+\/photos\/0$/.test(r.url()))
  await d.getByRole('button', { name: '查看照片1' }).click()
  // The console's own address answers with a redirect and not with the picture, and
  // waitForResponse reports that first answer.
  expect((await opened).status()).toBe(302)
  await expect(d.getByRole('img', { name: '面部照片1' })).toBeVisible()
  // Visible comes before loaded: the photo's size is read once the picture has arrived.
  await expect.poll(() => d.getByRole('img', { name: '面部照片1' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120)

  await d.getByLabel('报告内容').fill('鼻梁略低，建议玻尿酸微调，保持自然')
  // The file is set straight on the upload's input, so no chooser opens. Another colour is used,
  // but the size is the same as the user's photo.
  await d.locator('.el-upload input[type=file]').setInputFiles({ name: 'design.png', mimeType: 'image/png', buffer: await drawnPng(console_, '#C8403B') })
  await d.getByRole('button', { name: '发送报告' }).click()
  await expect(d.getByRole('img', { name: '设计图1' })).toBeVisible()
  // The sent pictures leave the upload list with an animation; checked mid-way, the list holds
  // a leaving item that is no list item.
  await expect(d.locator('.el-upload-list__item')).toHaveCount(0)
  if (SHOTS) await console_.screenshot({ path: `${SHOTS}/console-report.png` })
  await noViolations(console_, 'design request', '.el-drawer')
  await console_.context().close()

  // The app: the entry offers a new request, the history card and the details carry the report.
  await page.goto('/#/pagesMy/aestheticsFace/index')
  // With the report sent, the button must have gone back from its waiting text to the one that
  // starts a new request.
  await expect(entry.getByRole('button', { name: '一键看脸' })).toBeVisible()
  await entry.getByRole('button', { name: '历史记录' }).click()
  const history = onPage(page, 'pagesMy/aestheticsFace/historicalRecords')
  await expect(history.locator('[data-test=report]')).toContainText('鼻梁略低，建议玻尿酸微调，保持自然')
  // Checked after the report text is visible, so the waiting text is missing from a loaded card
  // and not from an empty page.
  await expect(history.getByText('报告设计中')).toHaveCount(0)
  await history.getByRole('button', { name: '变美诉求' }).click()
  const details = onPage(page, 'pagesMy/aestheticsFace/desireBeauty')
  // A pattern, as the picture's accessible name may hold more than this label.
  const picture = details.getByRole('img', { name: /设计图1/ })
  await expect(picture).toBeVisible()
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/app-report.png` })
})
