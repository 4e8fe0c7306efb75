import { expect, test, type Page } from '@playwright/test'
import { closeHomePopup } from './support/homePopup'

// A pushed page reads its query from the address: a name holding "&", "#", "=", "%" or "+"
// must arrive on the next page whole, never cut at the first of them.

const home = (page: Page) => page.locator('.lx-layer[data-route="pages/index/index"]')

test('a search text with "&" and "#" arrives whole on the search page', async ({ page }) => {
  const text = '双眼皮&隆鼻#热玛吉=100%+'
  await page.goto('/')
  await closeHomePopup(page)
  const box = home(page).getByPlaceholder('请输入您要搜索的内容')
  await box.fill(text)
  await box.press('Enter')
  const search = page.locator('.lx-layer[data-route="pagesMy/search/index"]')
  await expect(search.locator('[data-test=search-input]')).toHaveValue(text)
  // A reload reads the same text back from the address bar.
  await page.reload()
  await expect(page.locator('.lx-layer[data-route="pagesMy/search/index"] [data-test=search-input]')).toHaveValue(text)
})
