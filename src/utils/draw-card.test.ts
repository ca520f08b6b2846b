/*
 * Runs the poster's drawing steps without a canvas. A fake context logs each paint call in order,
 * and a fake loader answers only for the addresses it was given, so tests compare the log with the
 * expected operations. The single steps come first, then `drawPoster` as a whole, including how
 * far it has painted when a stage fails.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  CardImageError,
  canvasImg,
  codeSource,
  drawImg,
  drawPoster,
  drawText,
  failureMessage,
  onLineImg,
  PosterError,
  type CardContext,
  type CardImage,
  type DrawPlan,
  type ImageLoader,
  type PosterInput,
} from './draw-card'

type Op = [string, ...unknown[]]

/** A 2D context that writes down what it is asked to paint, with the style in force. */
function fakeContext() {
  // The style fields are copied into the log at the moment of each call, so a style set too late,
  // or left over from an earlier step, shows up in the comparison.
  const ops: Op[] = []
  const el = {
    fillStyle: '' as CardContext['fillStyle'],
    font: '',
    textAlign: 'start' as CanvasTextAlign,
    fillRect: (...a: number[]) => ops.push(['fillRect', el.fillStyle, ...a]),
    drawImage: (img: unknown, ...a: number[]) => ops.push(['drawImage', (img as { id: string }).id, ...a]),
    fillText: (text: string, x: number, y: number) => ops.push(['fillText', text, x, y, el.font, el.fillStyle, el.textAlign]),
  }
  return { el: el as unknown as CardContext, ops }
}

/**
 * `path` differs from the address on purpose: a plan's `url` must be the path the loader reported,
 * not the address asked for.
 */
const image = (id: string, width: number, height: number): CardImage => ({
  width,
  height,
  path: `local/${id}`,
  image: { id } as unknown as CanvasImageSource,
})

/** Loads the images it knows; any other address fails as the platform does. */
function loader(known: Record<string, CardImage>): ImageLoader {
  // Rejects with a plain object and not an Error, so the tests also cover reading the message from
  // `errMsg`.
  return vi.fn(async (url: string) => {
    if (known[url]) return known[url]
    throw { errMsg: `getImageInfo:fail ${url}` }
  })
}

const BG = 'https://x.test/bg.png'
const CODE = 'data:image/png;base64,iVBORw0KGgo='

function poster(
  over: Partial<PosterInput> = {},
  known: Record<string, CardImage> = { [BG]: image('bg', 750, 1334), [CODE]: image('code', 280, 280) },
) {
  // `over` is spread last, so an explicit `mobile: undefined` removes the default number. Drawing
  // starts only with `run`, and `ops` stays readable after a rejection.
  const { el, ops } = fakeContext()
  const input: PosterInput = { background: BG, width: 320, height: 480, mobile: '13800000000', requestCode: async () => CODE, ...over }
  return { ops, run: () => drawPoster(el, loader(known), input) }
}

describe('drawing plans and steps', () => {
  it('scales the whole background into 320 x 480 whatever its size', async () => {
    const plan = await canvasImg(loader({ [BG]: image('bg', 750, 1334) }), BG)
    expect(plan).toMatchObject({ sx: 0, sy: 0, sw: 750, sh: 1334, dx: 0, dy: 0, dw: 320, dh: 480, url: 'local/bg' })
  })

  it('keeps the loader failure as the message of its error', async () => {
    // Turns the rejection into a value, so that both class and message can be checked.
    const err = await canvasImg(loader({}), BG).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(CardImageError)
    expect((err as CardImageError).message).toBe(`getImageInfo:fail ${BG}`)
  })

  // The numbers all differ, so two swapped arguments cannot pass unnoticed.
  const plan = (over: Partial<DrawPlan>): DrawPlan => ({
    sx: 10,
    sy: 20,
    sw: 100,
    sh: 200,
    dx: 1,
    dy: 2,
    dw: 30,
    dh: 40,
    url: 'p',
    image: { id: 'p' } as unknown as CanvasImageSource,
    ...over,
  })

  // With ratio 2 the source origin 10, 20 becomes 20, 40, while the source size and the target box
  // stay as they are. A source size of 0 selects the short form of `drawImage`, which has no
  // source rectangle.
  it.each([
    ['a source rectangle, its origin in device pixels', plan({}), 2, ['drawImage', 'p', 20, 40, 100, 200, 1, 2, 30, 40]],
    ['no source size: the whole image', plan({ sw: 0, sh: 0 }), 2, ['drawImage', 'p', 1, 2, 30, 40]],
  ])('drawImg draws %s', async (_name, p, ratio, op) => {
    const { el, ops } = fakeContext()
    await drawImg(el, p, { pixelRatio: ratio })
    expect(ops).toEqual([op])
  })

  // Without a height the image's aspect decides: 96 * 100 / 50 = 192.
  it.each([
    ['a given height', { height: 50 }, 50],
    ['the image aspect when no height is given', {}, 192],
  ])('onLineImg takes %s', async (_name, over, height) => {
    const { el, ops } = fakeContext()
    await onLineImg(el, loader({ u: image('u', 50, 100) }), { url: 'u', left: 3, top: 4, width: 96, ...over })
    expect(ops).toEqual([['drawImage', 'u', 3, 4, 96, height]])
  })

  it('onLineImg rejects, drawing nothing, when the image cannot be read', async () => {
    const { el, ops } = fakeContext()
    await expect(onLineImg(el, loader({}), { url: 'gone', left: 0, top: 0, width: 96 })).rejects.toBeInstanceOf(CardImageError)
    expect(ops).toEqual([])
  })

  it.each([
    [true, 'bold 14px Verdana'],
    [false, '14px sans-serif'],
  ])('drawText bold %s uses %s and writes numbers as text', async (blod, font) => {
    const { el, ops } = fakeContext()
    await drawText(el, { text: 138, size: 14, color: '#ffffff', align: 'left', left: 35, top: 445, blod })
    expect(ops).toEqual([['fillText', '138', 35, 445, font, '#ffffff', 'left']])
  })
})

describe('the code reply as an image source', () => {
  // Only http(s) addresses and base64 image data pass, after trimming. A refusal arrives as an
  // object or as plain text, and both must give null.
  it.each([
    ['a data image', CODE, CODE],
    ['a data image with surrounding space', ` ${CODE}\n`, CODE],
    ['an https address', 'https://cdn.test/q.png', 'https://cdn.test/q.png'],
    ['an envelope (a refusal)', { code: 400, message: '参数错误' }, null],
    ['plain text', '参数错误', null],
    ['empty text', '', null],
    ['a script address', 'javascript:alert(1)', null],
    ['data that is no image', 'data:text/html;base64,PHNjcmlwdD4=', null],
  ])('%s', (_name, body, source) => {
    expect(codeSource(body)).toBe(source)
  })
})

describe('drawPoster', () => {
  // The two operations before the code image are the fill and the background; the counts of 2
  // further down refer to them.
  const BASE: Op[] = [
    ['fillRect', '#ff172b', 0, 0, 320, 480],
    ['drawImage', 'bg', 0, 0, 750, 1334, 0, 0, 320, 480],
    ['drawImage', 'code', 213.12, 350, 96, 96],
  ]
  const PHONE: Op[] = [
    ['fillText', '咨询电话', 35, 445, 'bold 14px Verdana', '#ffffff', 'left'],
    ['fillText', '13800000000', 101, 445, '14px sans-serif', '#ffffff', 'left'],
  ]

  it('draws fill, background, code and the consultation line in this order', async () => {
    const p = poster()
    await p.run()
    expect(p.ops).toEqual([...BASE, ...PHONE])
  })

  it.each([
    ['no mobile', undefined],
    ['an empty mobile', ''],
    ['a mobile of blanks', '  '],
  ])('puts the hint at the code in the line\'s strip for %s', async (_name, mobile) => {
    const p = poster({ mobile })
    await p.run()
    expect(p.ops).toEqual([...BASE, ['fillText', '长按识别小程序码', 35, 445, 'bold 14px Verdana', '#ffffff', 'left']])
  })

  // Only the fill follows the canvas size; the background keeps its fixed box.
  it('fills the canvas size it is given while the background still fills 320 x 480', async () => {
    const p = poster({ width: 400, height: 600, mobile: '' })
    await p.run()
    expect(p.ops[0]).toEqual(['fillRect', '#ff172b', 0, 0, 400, 600])
    expect(p.ops[1]).toEqual(['drawImage', 'bg', 0, 0, 750, 1334, 0, 0, 320, 480])
  })

  it('asks for the code only after the background is on the canvas', async () => {
    const { el, ops } = fakeContext()
    // Starts at -1, so a request that was never made differs from one made on an empty canvas,
    // which would give 0.
    let seen = -1
    const requestCode = async () => {
      seen = ops.length
      return CODE
    }
    await drawPoster(el, loader({ [BG]: image('bg', 1, 1), [CODE]: image('code', 1, 1) }), {
      background: BG,
      width: 320,
      height: 480,
      requestCode,
    })
    expect(seen).toBe(2)
  })

  const ONLY_BG = { [BG]: image('bg', 1, 1) }
  // An undefined image table means the default one with both images. `ONLY_BG` lacks the code
  // image, so a valid reply still fails when the image is loaded. The last number counts finished
  // paint calls: 0 when the background cannot be read, since it is loaded before the fill, and 2
  // for the later stages.
  it.each<[string, Partial<PosterInput>, Record<string, CardImage> | undefined, number]>([
    ['background', { background: '' }, undefined, 0],
    ['background', { background: 'https://x.test/none.png' }, undefined, 0],
    ['code', { requestCode: () => Promise.reject({ errMsg: 'request:fail timeout' }) }, undefined, 2],
    ['code-image', { requestCode: async () => ({ code: 400, message: '参数错误' }) }, undefined, 2],
    ['code-image', { requestCode: async () => CODE }, ONLY_BG, 2],
  ])('stops at stage %s, painting no further', async (stage, over, known, painted) => {
    const p = poster(over, known)
    const err = await p.run().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PosterError)
    expect((err as PosterError).stage).toBe(stage)
    expect(p.ops).toHaveLength(painted)
  })

  it('reports a context that throws while painting as a drawing failure', async () => {
    const { el } = fakeContext()
    // The background has already been loaded when this throws, so the stage is `draw` and not
    // `background`. The code is never requested.
    el.drawImage = () => {
      throw new Error('broken context')
    }
    const err = await drawPoster(el, loader({ [BG]: image('bg', 1, 1) }), {
      background: BG,
      width: 320,
      height: 480,
      requestCode: async () => CODE,
    }).catch((e: unknown) => e)
    expect(err).toMatchObject({ stage: 'draw', message: 'broken context' })
  })
})

describe('failureMessage', () => {
  // Whatever the shape of the reason, the result is text; a reason that carries none gives "" and
  // never "undefined" or "null".
  it.each([
    [{ errMsg: 'getImageInfo:fail x' }, 'getImageInfo:fail x'],
    [{ message: 'refused' }, 'refused'],
    [new Error('boom'), 'boom'],
    ['text', 'text'],
    [{}, ''],
    [null, ''],
  ])('%j gives %j', (reason, text) => {
    expect(failureMessage(reason)).toBe(text)
  })
})
