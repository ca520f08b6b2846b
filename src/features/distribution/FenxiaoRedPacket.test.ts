/*
 * Checks when the red packet is visible, what it shows and how it closes. Visibility needs both an
 * open `show` and an amount above zero. The component does not close itself: it emits
 * `update:show` with false and leaves the state to its parent, so the tests look at the event and
 * not at the markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FenxiaoRedPacket from './FenxiaoRedPacket.vue'
import { API_DOMAINNEW } from '@/config'

type Props = InstanceType<typeof FenxiaoRedPacket>['$props']

/**
 * The given props are spread last and so override the defaults; `amount` has none, which makes
 * each test state it.
 */
function packet(props: Partial<Props> & Pick<Props, 'amount'>) {
  return mount(FenxiaoRedPacket, {
    props: { show: true, text: '恭喜获得红包', inviter: { avatar: '', nickname: '小李' }, ...props },
  })
}

describe('FenxiaoRedPacket', () => {
  it.each([
    [50, true],
    [1, true],
    [0, false],
    [-10, false],
    [null, false],
  ])('an amount of %j: shown when open: %s', (amount, shown) => {
    expect(packet({ amount }).find('[data-test="red-packet"]').exists()).toBe(shown)
  })

  it('stays closed until it is opened', () => {
    expect(packet({ amount: 50, show: false }).find('[data-test="red-packet"]').exists()).toBe(false)
  })

  it('shows the amount in yuan, the greeting and the promoter', () => {
    const w = packet({ amount: 19, text: '新人专享', inviter: { avatar: '/media/a.png', nickname: '小李' } })
    expect(w.get('[data-test="red-amount"]').text()).toBe('19元')
    expect(w.get('[data-test="red-text"]').text()).toBe('新人专享')
    expect(w.get('[data-test="red-nickname"]').text()).toBe('小李')
    expect(w.get('[data-test="red-avatar"]').attributes('src')).toBe(`${API_DOMAINNEW}/media/a.png`)
  })

  it('a visit without a promoter shows no avatar and no name', () => {
    // An explicit null replaces the default promoter. The name's element stays with empty text,
    // whereas the avatar's is gone altogether.
    const w = packet({ amount: 19, inviter: null })
    expect(w.find('[data-test="red-avatar"]').exists()).toBe(false)
    expect(w.get('[data-test="red-nickname"]').text()).toBe('')
  })

  it.each(['red-open', 'red-close'])('%s closes it', async (button) => {
    const w = packet({ amount: 50 })
    await w.get(`[data-test="${button}"]`).trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('a tap beside the packet does not close it', async () => {
    const w = packet({ amount: 50 })
    // Both the outer layer and the pack inside it are tapped, since neither may count as a close
    // button.
    await w.get('[data-test="red-packet"]').trigger('click')
    await w.get('[data-test="red-pack"]').trigger('click')
    expect(w.emitted('update:show')).toBeUndefined()
  })
})
