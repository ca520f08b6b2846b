import { afterEach, describe, expect, it, vi } from 'vitest'
import { filterAvatar } from '@/filters'

const index = vi.hoisted(() => vi.fn())
vi.mock('@/api', () => ({ home: { index } }))

// Each case gets the module afresh: the early request is sent once per app.
async function sendEarly(reply: Promise<unknown>): Promise<string[]> {
  vi.resetModules()
  index.mockReturnValueOnce(reply)
  const asked: string[] = []
  vi.stubGlobal(
    'Image',
    class {
      set src(value: string) {
        asked.push(value)
      }
    },
  )
  const { sendIndexEarly } = await import('./early-index')
  sendIndexEarly()
  await reply.catch(() => undefined)
  await Promise.resolve()
  return asked
}

afterEach(() => vi.unstubAllGlobals())

describe('the early home data request', () => {
  it('asks for the first banner picture as soon as the reply names it', async () => {
    const asked = await sendEarly(Promise.resolve({ data: { swiper_images: [{ image: '/b1.svg' }, { image: '/b2.svg' }] } }))
    expect(asked).toEqual([filterAvatar('/b1.svg')])
  })

  it.each([
    ['no banners', { data: { swiper_images: [] } }],
    ['a banner without a picture', { data: { swiper_images: [{ url: '/x' }] } }],
    ['a picture that is not text', { data: { swiper_images: [{ image: 7 }] } }],
    ['no data', { status: 500 }],
  ])('asks for nothing on %s', async (_case, reply) => {
    expect(await sendEarly(Promise.resolve(reply))).toEqual([])
  })

  it('asks for nothing when the request fails: that failure is the page\'s to handle', async () => {
    expect(await sendEarly(Promise.reject(new Error('offline')))).toEqual([])
  })
})
