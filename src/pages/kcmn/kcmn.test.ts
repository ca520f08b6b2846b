import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Opened over another page unless a case opens it alone.
const stack = vi.hoisted(() => ({ depth: 2 }))
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  ...(await (await import('@/test/fake-pages')).fakePagesModule()),
  getCurrentPages: () => Array.from({ length: stack.depth }, () => ({ route: 'pages/kcmn/kcmn', options: {}, $vm: null, $id: 0 })),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn() } }))

const Page = (await import('./kcmn.vue')).default
const { fire, resetHooks } = await import('@/test/fake-pages')
const pages = await import('@/platform/pages')
const { api } = await import('@/services/api')

function open(query: Record<string, string>) {
  const w = mount(Page)
  fire('onLoad', query)
  return w
}

async function start(query: Record<string, string>) {
  const w = open(query)
  await w.find('[data-test="start"]').trigger('click')
  return vi.mocked(api.goUrl).mock.calls
}

beforeEach(() => {
  stack.depth = 2
})
afterEach(() => {
  resetHooks()
  vi.clearAllMocks()
})

describe('exam-room lobby', () => {
  it.each([
    ['k1', '驾驶人科目一考试系统'],
    ['k4', '驾驶人科目四考试系统'],
    ['k12', '驾驶人科目一考试系统'],
    ['a1b1-k1', '驾驶人科目一考试系统'],
    ['a2b2-k1', '驾驶人科目一考试系统'],
  ])('names the subject of the bank code %s in its heading', async (subject, heading) => {
    const w = open({ model: 'cart', subject, cur_subject: 'k1' })
    await w.vm.$nextTick()
    expect(w.find('[data-test="heading"]').text()).toBe(heading)
    expect(api.msg).not.toHaveBeenCalled()
  })

  it('shows the rules and the desk inside the turned box', () => {
    const w = open({ model: 'cart', subject: 'k1' })
    const box = w.find('[data-test="turned-box"]')
    expect(box.find('[data-test="heading"]').exists()).toBe(true)
    expect(box.find('[data-test="rules"] h2').text()).toBe('考试须知')
    expect(box.findAll('[data-test="rule"]').map((r) => r.text())).toEqual([
      '1.遵守考场纪律,服从驾考人员指挥。',
      '2.进入考场、手机关机。禁止抽烟,禁止吃零食。',
      '3.未经工作人员允许,考生禁止随意出入考场。',
      '4.考场内禁止大声喧哗,禁止随意走动。',
      '5.考试中认真答题,不准交头接耳。',
      '6.考试中不准冒名顶替,不准弄虚作假。',
      '7.注意考场卫生,禁止随地吐痰,禁止乱扔纸屑。',
      '8.爱护公物及考试设备。',
    ])
    const desk = box.find('[data-test="desk"]')
    expect(desk.find('h2').text()).toBe('驾考理论考试01号考台：')
    expect(desk.find('[data-test="id-number"]').text()).toBe('身份证号：XXXXXXXXXXXXXXXXXX')
    expect(desk.find('[data-test="name"]').text()).toBe('考生姓名：姓名')
    expect(desk.findAll('button').map((b) => b.text())).toEqual(['返回', '开始考试'])
    expect(desk.find('[data-test="tip"]').text()).toBe(
      '操作提示：每题考试答案确认后，点击【确定】,系统立即判定所选答案,如选择错误,系统将提示正确答案,答题时候不允许修改答案。',
    )
  })

  it.each<[string, Record<string, string>, string]>([
    ['the truck example', { model: 'truck', subject: 'k1', cur_subject: 'k1' }, 'model=truck&cur_subject=k1&subject=k1&columnid=1'],
    ['no record subject', { model: 'cart', subject: 'k4' }, 'model=cart&cur_subject=k1&subject=k4&columnid=1'],
    ['an empty record subject', { model: 'cart', subject: 'k4', cur_subject: '' }, 'model=cart&cur_subject=k1&subject=k4&columnid=1'],
    ['full marks', { model: 'cart', subject: 'k12', cur_subject: 'k12' }, 'model=cart&cur_subject=k12&subject=k12&columnid=1'],
    ['the bus bank', { model: 'bus', subject: 'a1b1-k1', cur_subject: 'k1' }, 'model=bus&cur_subject=k1&subject=a1b1-k1&columnid=1'],
    ['an encoded value, handed on as it came', { model: 'a%26b', subject: 'k1', cur_subject: 'k1' }, 'model=a%26b&cur_subject=k1&subject=k1&columnid=1'],
  ])('开始考试 with %s pushes the exam page', async (_name, query, link) => {
    expect(await start(query)).toEqual([[`/pages/exam/exam?${link}`, 0, 1]])
  })

  it.each([
    ['no vehicle', { subject: 'k4', cur_subject: 'k4' }],
    ['no bank code', { model: 'cart', cur_subject: 'k1' }],
  ])('with %s says 参数错误! and still opens the exam page, which refuses in turn', async (_name, query) => {
    const w = open(query)
    expect(api.msg).toHaveBeenCalledWith('参数错误!')
    await w.vm.$nextTick()
    expect(w.find('[data-test="heading"]').text()).toBe('驾驶人科目一考试系统')
    await w.find('[data-test="start"]').trigger('click')
    expect(vi.mocked(api.goUrl).mock.calls).toEqual([['/pages/exam/exam?columnid=1', 0, 1]])
  })

  it('返回 goes back one page', async () => {
    await open({ model: 'cart', subject: 'k1' }).find('[data-test="back"]').trigger('click')
    expect(pages.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(pages.reLaunch).not.toHaveBeenCalled()
  })

  it('返回 relaunches the home tab when the lobby is alone', async () => {
    stack.depth = 1
    await open({ model: 'cart', subject: 'k1' }).find('[data-test="back"]').trigger('click')
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(pages.navigateBack).not.toHaveBeenCalled()
  })
})
