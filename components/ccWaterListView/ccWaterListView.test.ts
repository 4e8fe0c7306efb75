/*
 * Mounts the two-column list with three records and checks the split of the cells, the price line
 * and the record carried by the click event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ccWaterListView from './ccWaterListView.vue'

const proList = [1, 2, 3].map((id) => ({ id, projectName: `项目${id}`, topPhoto: `http://x/${id}.svg`, projectPrice: id * 100 }))

describe('ccWaterListView', () => {
  it('lays the cells out in two columns in list order and hands the tapped record to its page', async () => {
    const w = mount(ccWaterListView, { props: { proList } })
    const columns = w.findAll('.cc-water__column').map((c) => c.findAll('.cc-water__name').map((n) => n.text()))
    expect(columns).toEqual([['项目1', '项目3'], ['项目2']])
    expect(w.find('.cc-water__price').text()).toBe('城市均价¥ 100')
    // Cells are found in column order, so index 1 is 项目3, the second of the left column, hence
    // proList[2] below.
    await w.findAll('.cc-water__cell')[1].trigger('click')
    expect(w.emitted('click')).toEqual([[proList[2]]])
  })
})
