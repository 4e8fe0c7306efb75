/*
 * Exercises pictures and embedded pages end to end in a real browser against the running server.
 * The upload is covered twice: once as a hand-built signed form sent from inside the page, and
 * once through the uploader widget in a harness page; both finish by reading the stored picture
 * back from its bucket address. Other tests decode the fixed pictures, load the icon font and open
 * the agreement, policy and chat pages. Work inside page.evaluate returns plain values, and the
 * expectations on them run on the test side.
 */
import { expect, test } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { FIXED_PICTURES, TABBAR_ICONS } from '../pictures/names'
import { buildHarness, openHarness } from './support/harness'
import type { DataEnvelope, UploadPolicy } from '../contract'

/**
 * The folder above e2e/, taken from this module's own address so that it does not depend on the
 * directory the run starts in.
 */
const repo = fileURLToPath(new URL('..', import.meta.url))

// Photos and pictures against the real server: the signed form upload the photo uploaders
// send, from a page of the app's origin; every fixed picture; the outside pages in the web view.

test('a photo uploaded with the policy from "/common/token" is stored in the bucket and shown from it', async ({ page }) => {
  // The relative fetches below need a page with the app's origin; a blank page has no base address
  // to resolve them against.
  await page.goto('/')
  const result = await page.evaluate(async () => {
    const token = (await (await fetch('/system/common/token')).json()) as DataEnvelope<UploadPolicy>
    const policy = token.data!
    const canvas = document.createElement('canvas')
    canvas.width = 64
    canvas.height = 48
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#E85C58'
    ctx.fillRect(0, 0, 64, 48)
    const file = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
    // Thirteen digits of milliseconds followed by a number from 1000 to 9999 make the 17 digits
    // that the address check expects.
    const key = `${policy.dir}qorin/app/user/${Date.now()}${1000 + Math.floor(Math.random() * 9000)}.png`
    // Both sends share one key and differ only in the signature. The file goes last because a form
    // upload to the bucket ignores fields that follow it.
    const send = async (signature: string) => {
      const form = new FormData()
      form.append('key', key)
      form.append('policy', policy.policy)
      form.append('OSSAccessKeyId', policy.accessKeyId)
      form.append('signature', signature)
      form.append('success_action_status', '200')
      form.append('file', file, 'photo.png')
      const res = await fetch(policy.host, { method: 'POST', body: form })
      return { status: res.status, body: await res.text() }
    }
    // Changes the first character to one that surely differs, keeping the length: "Abc" becomes
    // "Bbc" and "xbc" becomes "Abc".
    const tampered = await send(policy.signature.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')))
    // Must be asked before the valid send: only then does a 404 show that the refused upload
    // stored nothing under this key.
    const missingBefore = (await fetch(`${policy.host}/${key}`)).status
    const accepted = await send(policy.signature)
    const address = `${policy.host}/${key}`
    const img = new Image()
    img.src = address
    // Rejects when the address yields no decodable picture, and the natural size is known once it
    // resolves.
    await img.decode()
    return { tampered, missingBefore, accepted, address, width: img.naturalWidth, height: img.naturalHeight, type: (await fetch(address)).headers.get('content-type') }
  })
  expect(result.tampered.status).toBe(403)
  expect(result.tampered.body).toContain('SignatureDoesNotMatch')
  expect(result.missingBefore).toBe(404)
  expect(result.accepted).toEqual({ status: 200, body: '' })
  expect(result.address).toMatch(/\/oss\/qorin\/app\/user\/\d{17}\.png$/)
  expect([result.width, result.height, result.type]).toEqual([64, 48, 'image/png'])
})

test('every fixed picture under the image base address and every tab-bar icon is a real image', async ({ page }) => {
  await page.goto('/')
  const urls = [...FIXED_PICTURES.map((p) => `/oss/qorin/app/${p}`), ...TABBAR_ICONS.map((n) => `/static/tabbar/${n}`)]
  const broken = await page.evaluate(async (list) => {
    const bad: string[] = []
    // Each picture catches its own failure, so one bad address does not hide the others and the
    // final comparison prints the whole list.
    await Promise.all(list.map(async (src) => {
      const img = new Image()
      img.src = src
      try {
        await img.decode()
        if (!img.naturalWidth || !img.naturalHeight) bad.push(src)
      } catch {
        bad.push(src)
      }
    }))
    return bad
  }, urls)
  expect(broken).toEqual([])

  const font = await page.evaluate(async () => {
    const face = new FontFace('lxicon-check', 'url(/static/iconfont/lxicon.ttf)')
    await face.load()
    // A fetch does not reject on a 404, so the text is searched for a known icon rule.
    const css = await (await fetch('/static/iconfont/lxicon.css')).text()
    return { status: face.status, css: css.includes('.lx-icon-back::before') }
  })
  expect(font).toEqual({ status: 'loaded', css: true })
})

test('the user agreement and the privacy policy open in the app\'s web view', async ({ page }) => {
  await page.goto('/#/pages/userAgreements/userAgreement')
  await expect(page.frameLocator('iframe[title="用户协议"]').getByRole('heading', { name: '澜芯阁用户协议' })).toBeVisible()
  // Only the fragment changes, so the document stays loaded and the app itself has to switch
  // pages.
  await page.goto('/#/pages/userAgreements/privacyPolicy')
  await expect(page.frameLocator('iframe[title="隐私政策"]').getByRole('heading', { name: '澜芯阁隐私政策' })).toBeVisible()
  await expect(page.frameLocator('iframe[title="隐私政策"]').getByText('撤回同意').first()).toBeVisible()
})

test('the live-chat page greets, sends the user\'s message and keeps it', async ({ page }) => {
  await page.goto('/LR/Chatpre.aspx?id=LXG10001&lng=cn')
  await expect(page.getByText('欢迎来到澜芯阁在线咨询')).toBeVisible()
  const send = page.getByRole('button', { name: '发送' })
  await expect(send).toBeDisabled()
  await page.getByPlaceholder('请输入您想咨询的问题').fill('想了解双眼皮的价格')
  await send.click()
  await expect(page.locator('.row.user .bubble')).toHaveText(['想了解双眼皮的价格'])
  await expect(page.getByText('已收到您的消息')).toBeVisible()
  // Opens the page again with its path in lower case. The list form of toHaveText demands exactly
  // one bubble, so a lost or doubled message fails.
  await page.goto('/lr/chatpre.aspx?id=LXG10001&lng=cn')
  await expect(page.locator('.row.user .bubble')).toHaveText(['想了解双眼皮的价格'])
})

test.describe('izUploaderImg in Chromium', () => {
  let files: Awaited<ReturnType<typeof buildHarness>>

  test.beforeAll(async () => {
    // The profile and feedback screens are not built yet: the widget runs in a harness page,
    // built from the same sources and served on the app's origin; the bucket is the real one.
    files = await buildHarness('uploader')
  })

  test('a chosen picture is uploaded to the bucket and shown from it', async ({ page, baseURL }) => {
    await openHarness(page, baseURL, 'uploader', files)
    const picture = readFileSync(join(repo, 'pictures', 'out', 'imgs', 'logo.png'))
    await page.locator('input[type="file"]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
    const shown = page.locator('#uploaded')
    await expect(shown).toHaveAttribute('data-address', /\/oss\/qorin\/app\/user\/\d{17}\.png$/)
    // The bucket's copy is the picture chosen, whatever size the picture step drew it at (a PNG's width is at byte 16).
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(picture.readUInt32BE(16))
    // the widget keeps showing the chosen picture, and takes no second one
    await expect(page.locator('.van-uploader__preview')).toHaveCount(1)
    // toBeHidden also passes when the element is gone altogether.
    await expect(page.locator('.van-uploader__upload')).toBeHidden()
    const stored = await page.request.get((await shown.getAttribute('data-address'))!)
    expect(stored.headers()['content-type']).toBe('image/png')
    // Compares every byte, so a re-encoded picture of the same size would fail.
    expect(Buffer.from(await stored.body()).equals(picture)).toBe(true)
  })
})
