/*
 * Mounts the consultation booking page against mocked navigation, toasts and API calls, and checks
 * the target it shows, the submissions it refuses, the payload it sends and what follows the
 * answer. Storage supplies the institution, the doctor and the phone number, and the type in the
 * load query picks between the first two. Tests start with open(), which fires the load handler
 * captured by the navigation mock. The clock is fake because the success page opens after a timed
 * wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { createAppStore } from '@/core/store'
import times from '@/components/times/times.vue'
import ProjectSelectionPopup from '@/components/ProjectSelectionPopup/ProjectSelectionPopup'

/**
 * Filled when the page registers its load handler; a later mount overwrites it, so open() fires
 * the handler of the page just mounted.
 */
const hooks: { load?: (q: Record<string, string>) => void } = {}
/**
 * Vitest lifts vi.mock above ordinary constants, and the navigation factory reads nav as soon as
 * it runs, so nav must be hoisted too. The other mocks sit behind wrappers that read them at call
 * time.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(async () => {}) }))
const toast = vi.fn()
const getWikiTree = vi.fn()
const proConsultSub = vi.fn()

vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), nav, onPageLoad: (fn: (q: Record<string, string>) => void) => (hooks.load = fn) }))
vi.mock('@/platform/ui', () => ({ ui: { toast: (o: unknown) => toast(o) } }))
vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<object>()),
  getWikiTree: () => getWikiTree(),
  proConsultSub: (f: unknown) => proConsultSub(f),
}))

const { default: ScheduleConsultation } = await import('./scheduleConsultation.vue')

const tree = [
  { id: 1, name: '眼部整形', children: [{ id: 11, name: '双眼皮', children: [] }] },
  { id: 2, name: '鼻部整形', children: [] },
]
const hospital = { hosName: '杭州悦颜医疗美容门诊部', hosAddress: '杭州市西湖区文三路 1 号', orgPhoto: 'http://x/o.svg' }
const doctor = { name: '李明', titleName: '主治医师', post: '整形外科主诊医生', workYear: 8, doctorPhoto: 'http://x/d.svg', hosName: '杭州悦颜医疗美容门诊部', hosAddress: '杭州市西湖区文三路 1 号' }

/**
 * The project enters the store before the mount, as if picked on an earlier page. Timers pending
 * after the load are run out here, so time advanced later counts from the test's own actions.
 */
async function open(type: string, project?: string) {
  const store = createAppStore()
  if (project) await store.dispatch('updateProjectData', project)
  const w = mount(ScheduleConsultation, { global: { plugins: [store] } })
  hooks.load!({ type })
  await vi.runAllTimersAsync()
  await flushPromises()
  return w
}

type W = Awaited<ReturnType<typeof open>>
const toasts = () => toast.mock.calls.map(([o]) => (o as { title: string }).title)
const kind = (w: W, i: number) => w.findAll('[data-test=kind]')[i].trigger('click')
const agree = (w: W) => w.get('[data-test=agree]').trigger('click')
/**
 * Flushing settles the mocked answer without moving the fake clock, so the wait before the success
 * page is still pending on return.
 */
const submit = async (w: W) => {
  await w.get('[data-test=submit]').trigger('click')
  await flushPromises()
}
/**
 * Emits the picker's change event directly. The choices map each date to its [start, end] pairs.
 */
const chooseTime = async (w: W, choices: Record<string, [string, string][]>) => {
  await w.get('[data-test=arrival]').trigger('click')
  w.getComponent(times).vm.$emit('change', choices)
  await flushPromises()
}

// Clearing the mocks wipes recorded calls; the default answers are set again so that a refusal
// configured in one test does not reach the next. The fixed clock keeps the slots used below in
// the future.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-12-23T08:00:00'))
  storage.clear()
  storage.set('userMobile', '13800138000')
  storage.set('myConsultationInfo', hospital)
  storage.set('doctorInfo', doctor)
  vi.clearAllMocks()
  getWikiTree.mockResolvedValue({ code: 1, data: tree })
  proConsultSub.mockResolvedValue({ code: 200, msg: '提交成功' })
})
afterEach(() => vi.useRealTimers())

describe('the booking target', () => {
  it('type 1 shows the stored institution and feeds the picker with the tree', async () => {
    const w = await open('1')
    expect(w.get('[data-test=target]').text()).toContain(hospital.hosName)
    expect(w.get('[data-test=target]').text()).toContain(hospital.hosAddress)
    const picker = w.getComponent(ProjectSelectionPopup)
    expect(picker.props('reservationTree')).toEqual(tree)
    expect(picker.props('projectData')).toEqual(tree[0].children)
  })

  it('without a stored target shows the empty state and a back control instead of a half-empty form', async () => {
    storage.remove('myConsultationInfo')
    const w = await open('1', '双眼皮')
    expect(w.find('[data-test=target]').exists()).toBe(false)
    expect(w.get('[data-test=no-target]').text()).toContain('没有要预约的机构或医生')
    expect(w.find('[data-test=submit]').exists()).toBe(false)
  })

  it('a doctor without years shows no "从业年"', async () => {
    storage.set('doctorInfo', { ...doctor, workYear: undefined })
    const w = await open('2')
    expect(w.get('[data-test=target]').text()).not.toContain('从业')
  })

  it('type 2 shows the doctor with post and years', async () => {
    const w = await open('2')
    expect(w.get('[data-test=target]').text()).toMatch(/李明\s*整形外科主诊医生\s*从业8年\s*杭州悦颜医疗美容门诊部/)
  })
})

describe('submit checks', () => {
  // The first row lacks both project and agreement yet expects the project message alone, which
  // fixes the order of those two checks and shows that checking stops at the first failure. Kind 1
  // is the in-person visit.
  it.each([
    ['no project, even unticked', undefined, false, 0, '请选择项目'],
    ['project but unticked', '双眼皮', false, 0, '请先同意协议'],
    ['in person without a time', '双眼皮', true, 1, '请选择到院时间'],
  ])('%s → %s', async (_case, project, ticked, kindIndex, message) => {
    const w = await open('1', project)
    if (ticked) await agree(w)
    await kind(w, kindIndex)
    await submit(w)
    expect(toasts()).toEqual([message])
    expect(proConsultSub).not.toHaveBeenCalled()
  })
})

describe('sending', () => {
  // No kind is clicked, so this also fixes the phone booking as the default. The time field then
  // carries the prompt text itself.
  it('a phone booking of an institution sends type 0, dataType 0 and the untouched time text', async () => {
    const w = await open('1', '双眼皮')
    await agree(w)
    await submit(w)
    expect(proConsultSub).toHaveBeenCalledWith({
      proName: '双眼皮', address: hospital.hosAddress, phone: '13800138000', type: 0,
      remark: hospital.hosName, dataType: 0, arrivalTime: '请选择到院时间',
    })
  })

  it('a doctor booking in person sends dataType 1, the doctor as remark and the chosen start', async () => {
    const w = await open('2', '双眼皮')
    await agree(w)
    await kind(w, 1)
    // Of two slots on the same day, the start of the first is shown and sent: 10:00, not 15:00.
    await chooseTime(w, {
      '2026-12-24': [
        ['2026-12-24 10:00:00', '2026-12-24 11:00:00'],
        ['2026-12-24 15:00:00', '2026-12-24 16:00:00'],
      ],
    })
    expect(w.get('[data-test=arrival]').text()).toContain('2026-12-24 10:00:00')
    await submit(w)
    expect(proConsultSub).toHaveBeenCalledWith(expect.objectContaining({
      type: 1, dataType: 1, remark: '李明', address: doctor.hosAddress, arrivalTime: '2026-12-24 10:00:00',
    }))
  })

  it('takes the date touched first', async () => {
    const w = await open('1', '双眼皮')
    await kind(w, 1)
    // Keys of this form keep insertion order, so 12-25 comes first although 12-23 is earlier.
    // Sorting the dates would make this fail.
    await chooseTime(w, {
      '2026-12-25': [['2026-12-25 09:00:00', '2026-12-25 10:00:00']],
      '2026-12-23': [['2026-12-23 12:00:00', '2026-12-23 13:00:00']],
    })
    expect(w.get('[data-test=arrival]').text()).toContain('2026-12-25 09:00:00')
  })

  it('keeps the popup open and asks again when nothing was chosen', async () => {
    const w = await open('1', '双眼皮')
    await kind(w, 1)
    // The date is present but its slot list is empty, so the presence of a date does not count as
    // a choice.
    await chooseTime(w, { '2026-12-23': [] })
    expect(toasts()).toEqual(['请选择到院时间'])
    expect(w.get('[data-test=arrival]').text()).toContain('请选择到院时间')
  })

  it('switching back to "到院面诊" forgets the chosen time', async () => {
    const w = await open('1', '双眼皮')
    await kind(w, 1)
    await chooseTime(w, { '2026-12-24': [['2026-12-24 10:00:00', '2026-12-24 11:00:00']] })
    await kind(w, 0)
    await kind(w, 1)
    expect(w.get('[data-test=arrival]').text()).toContain('请选择到院时间')
  })

  // The success code is accepted as a number or a string. Stopping at 999 ms and adding 1 ms pins
  // the delay exactly.
  it.each([200, '200'])('on code %j opens the success page 1000 ms later', async (code) => {
    proConsultSub.mockResolvedValue({ code })
    const w = await open('1', '双眼皮')
    await agree(w)
    await submit(w)
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.push).not.toHaveBeenCalled()
    // The wait shows the accepted state, so nobody taps again or thinks it failed.
    expect(w.get('[data-test=submit]').text()).toBe('预约成功，正在跳转...')
    expect(w.get('[data-test=submit]').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.push).toHaveBeenCalledWith('/pagesMy/organization/appointmentSuccess')
  })

  it('a second tap while the booking is under way sends nothing more', async () => {
    const w = await open('1', '双眼皮')
    await agree(w)
    await submit(w)
    // This tap falls inside the wait, since the clock has not moved. It must start neither a
    // second request nor a second timer.
    await submit(w)
    await vi.advanceTimersByTimeAsync(1000)
    expect(proConsultSub).toHaveBeenCalledTimes(1)
    expect(nav.push).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows "预约失败" and keeps the form', async () => {
    proConsultSub.mockResolvedValue({ code: 500, msg: '手机号格式不正确' })
    const w = await open('1', '双眼皮')
    await agree(w)
    await submit(w)
    // Running out the timers would expose a delayed push. The later submit shows that a refusal
    // lifts the block on repeated taps.
    await vi.runAllTimersAsync()
    expect(toast).toHaveBeenCalledWith({ title: '预约失败', icon: 'error' })
    expect(nav.push).not.toHaveBeenCalled()
    expect(w.get('[data-test=agree]').attributes('aria-checked')).toBe('true')
    await submit(w)
    expect(proConsultSub).toHaveBeenCalledTimes(2)
  })
})

describe('agreement links', () => {
  it.each([
    ['link-user', '/pages/userAgreements/userAgreement'],
    ['link-privacy', '/pages/userAgreements/privacyPolicy'],
  ])('%s unticks the box and opens %s', async (link, route) => {
    const w = await open('1', '双眼皮')
    await agree(w)
    // The mocked push leaves the page mounted, so it can still be submitted. A project is set, so
    // the agreement check is the one that answers.
    await w.get(`[data-test=${link}]`).trigger('click')
    expect(nav.push).toHaveBeenCalledWith(route)
    await submit(w)
    expect(toasts()).toEqual(['请先同意协议'])
  })
})
