/*
 * Mounts the entry card with a single record in projectList and checks what the card shows and
 * where a tap leads. The card helper merges the field under test over a fixed id and name, so each
 * row of the table varies one value. The tap case replaces nav.push with a spy and takes the
 * requested address apart again with parseQuery.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nav, parseQuery } from '@/platform/navigation'
import encyclopediaProject from './encyclopediaProject.vue'

const text = (n: number) => '字'.repeat(n)
const card = (fields: object) => mount(encyclopediaProject, { props: { projectList: [{ id: 7, name: '玻尿酸 & 填充', ...fields }] } })

afterEach(() => vi.restoreAllMocks())

describe('encyclopediaProject', () => {
  // Pairs sit on either side of a limit: 32 characters pass whole and 33 become 32 plus "...",
  // while 10 and 11 do the same for the shorter fields. Markup turns into a space before the cut,
  // and that space counts: 4 characters, the space and 5 more make the 10 shown.
  it.each([
    ['an introduction of 32', 'projectIntroduction', 'intro', text(32), text(32)],
    ['an introduction of 33', 'projectIntroduction', 'intro', text(33), `${text(32)}...`],
    ['features of 10', 'projectFeatures', 'features', text(10), text(10)],
    ['features of 11', 'projectFeatures', 'features', text(11), `${text(10)}...`],
    ['a target group of 11', 'forPeople', 'people', text(11), `${text(10)}...`],
    ['a missing introduction', 'projectIntroduction', 'intro', undefined, ''],
    ['a target group with line-break markup', 'forPeople', 'people', '单眼皮者<br/>眼皮薄者想要更自然', '单眼皮者 眼皮薄者想...'],
    ['an introduction with markup', 'projectIntroduction', 'intro', '<p>介绍</p><br>下一行', '介绍 下一行'],
    ['a long price, shown whole', 'referencePrice', 'price', '28000-68000元（以医院报价为准）', '28000-68000元（以医院报价为准）'],
  ])('%s', (_case, field, test, value, shown) => {
    const w = card({ [field]: value })
    expect(w.get(`[data-test=${test}]`).text()).toBe(shown)
    expect(w.text()).not.toContain('<br')
  })

  it('marks a hot entry with "热" only when isHot is 1', () => {
    expect(card({ isHot: 1 }).find('.ency-project__hot').exists()).toBe(true)
    expect(card({ isHot: 0 }).find('.ency-project__hot').exists()).toBe(false)
  })

  it('opens the entry page with its name and id', async () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue()
    await card({}).get('[data-test=entry-card]').trigger('click')
    const [route, query] = push.mock.calls[0][0].split('?')
    expect(route).toBe('/pages/encyclopedia/encyclopediaDetails')
    // The name holds " & ", so it has to be encoded in the address, or the ampersand would split
    // the query. The numeric id comes back as the string '7'.
    expect(parseQuery(query)).toEqual({ name: '玻尿酸 & 填充', id: '7' })
  })
})
