// The poster's canvas steps, each a promise, over a 2D context and an image
// loader that the caller hands in (the platform's in the app, fakes in tests).

/** The part of a 2D context the steps use. */
export type CardContext = Pick<CanvasRenderingContext2D, 'fillStyle' | 'font' | 'textAlign' | 'fillRect' | 'drawImage' | 'fillText'>

export interface CardImage {
  width: number
  height: number
  /** Where the image was read from. */
  path: string
  image: CanvasImageSource
}

export type ImageLoader = (url: string) => Promise<CardImage>

/** A scaled image: source rectangle, target rectangle and the image itself. */
export interface DrawPlan {
  sx: number
  sy: number
  sw: number
  sh: number
  dx: number
  dy: number
  dw: number
  dh: number
  url: string
  image: CanvasImageSource
}

/** The box the background image is always drawn into, whatever the canvas size. */
export const ZOOM_IMG = Object.freeze({ width: 320, height: 480 })

export const POSTER_FILL = '#ff172b'
export const CODE_BOX = Object.freeze({ left: 213.12, top: 350, width: 96, height: 96 })
export const PHONE_LABEL = '咨询电话'
/** What the consultation line's strip of the art says when the promoter has no number. */
export const NO_PHONE_LINE = '长按识别小程序码'
export const PHONE_LINE = Object.freeze({ labelLeft: 35, numberLeft: 101, top: 445, size: 14, color: '#ffffff' })

/** A failure to read an image; `message` is the loader's own. */
export class CardImageError extends Error {
  readonly url: string
  readonly reason: unknown
  constructor(url: string, reason: unknown) {
    super(failureMessage(reason))
    this.name = 'CardImageError'
    this.url = url
    this.reason = reason
  }
}

/** The text a platform failure carries (`errMsg`, or an Error's message); "" for none. */
export function failureMessage(reason: unknown): string {
  if (reason instanceof Error) return reason.message
  if (reason && typeof reason === 'object') {
    const { errMsg, message } = reason as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string' && errMsg) return errMsg
    if (typeof message === 'string' && message) return message
  }
  return typeof reason === 'string' ? reason : ''
}

/** The image's size and path; a failure becomes a CardImageError. */
export async function getImageInfo(load: ImageLoader, url: string): Promise<CardImage> {
  try {
    return await load(url)
  } catch (reason) {
    throw new CardImageError(url, reason)
  }
}

/** The plan that scales the whole image at `url` into ZOOM_IMG at the origin. */
export async function canvasImg(load: ImageLoader, url: string): Promise<DrawPlan> {
  const info = await getImageInfo(load, url)
  return {
    sx: 0,
    sy: 0,
    sw: info.width,
    sh: info.height,
    dx: 0,
    dy: 0,
    dw: ZOOM_IMG.width,
    dh: ZOOM_IMG.height,
    url: info.path,
    image: info.image,
  }
}

export interface RectOptions {
  color: string
  left: number
  top: number
  width: number
  height: number
}

export async function drawBackground(el: CardContext, o: RectOptions): Promise<void> {
  el.fillStyle = o.color
  el.fillRect(o.left, o.top, o.width, o.height)
}

/**
 * Draws a plan. With a source size, the source origin is in device pixels,
 * so it is scaled by the pixel ratio; without one the whole image is drawn.
 */
export async function drawImg(el: CardContext, plan: DrawPlan, opts: { pixelRatio?: number } = {}): Promise<void> {
  const ratio = opts.pixelRatio ?? 1
  if (plan.sw && plan.sh) {
    el.drawImage(plan.image, plan.sx * ratio, plan.sy * ratio, plan.sw, plan.sh, plan.dx, plan.dy, plan.dw, plan.dh)
  } else {
    el.drawImage(plan.image, plan.dx, plan.dy, plan.dw, plan.dh)
  }
}

export interface BoxImageOptions {
  url: string
  left: number
  top: number
  width: number
  /** Absent: the image's own aspect decides. */
  height?: number
}

/** Loads the image at `url` and draws it into the box; rejects with CardImageError when it cannot be read. */
export async function onLineImg(el: CardContext, load: ImageLoader, o: BoxImageOptions): Promise<void> {
  const info = await getImageInfo(load, o.url)
  const height = o.height ?? (info.width ? (o.width * info.height) / info.width : o.width)
  el.drawImage(info.image, o.left, o.top, o.width, height)
}

export interface TextOptions {
  text: string | number
  size: number
  color: string
  align: CanvasTextAlign
  left: number
  /** The baseline. */
  top: number
  blod?: boolean
}

export async function drawText(el: CardContext, o: TextOptions): Promise<void> {
  el.font = o.blod ? `bold ${o.size}px Verdana` : `${o.size}px sans-serif`
  el.fillStyle = o.color
  el.textAlign = o.align
  el.fillText(String(o.text), o.left, o.top)
}

// The code image the server sends: an address of ours or elsewhere, or inline image data.
const CODE_SOURCE_RE = /^(?:https?:\/\/\S+|data:image\/[a-z0-9.+-]+;base64,[a-z0-9+/=]+)$/i

/** The body of a code reply as an image source, or null when it is none (a refusal, an empty body). */
export function codeSource(body: unknown): string | null {
  if (typeof body !== 'string') return null
  const text = body.trim()
  return CODE_SOURCE_RE.test(text) ? text : null
}

export type PosterStage = 'background' | 'code' | 'code-image' | 'draw'

/** Where a poster drawing stopped, and why. */
export class PosterError extends Error {
  readonly stage: PosterStage
  readonly reason: unknown
  constructor(stage: PosterStage, reason: unknown) {
    super(failureMessage(reason))
    this.name = 'PosterError'
    this.stage = stage
    this.reason = reason
  }
}

export interface PosterInput {
  /** Address of the background image. */
  background: string
  /** Size of the fill: the canvas's. */
  width: number
  height: number
  /** The promoter's number for the consultation line; none, a hint at the code instead. */
  mobile?: string | number
  /** Asks the server for the code; resolves with the reply body. */
  requestCode: () => Promise<unknown>
  pixelRatio?: number
}

async function step<T>(stage: PosterStage, run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (reason) {
    if (reason instanceof PosterError) throw reason
    // A background or code image that cannot be read fails its own stage;
    // anything else thrown while drawing is a drawing failure.
    const image = reason instanceof CardImageError
    throw new PosterError(image || stage === 'code' ? stage : 'draw', reason)
  }
}

/**
 * Draws the whole poster, step after step: the fill, the background image,
 * the code the server sends, and the consultation line when there is a number.
 * The art keeps a strip for that line; without a number it points to the code,
 * so the strip is not left empty.
 * Rejects with a PosterError naming the stage that failed.
 */
export async function drawPoster(el: CardContext, load: ImageLoader, input: PosterInput): Promise<void> {
  const plan = await step('background', () => canvasImg(load, input.background))
  await step('draw', () => drawBackground(el, { color: POSTER_FILL, left: 0, top: 0, width: input.width, height: input.height }))
  await step('draw', () => drawImg(el, plan, { pixelRatio: input.pixelRatio }))
  const body = await step('code', input.requestCode)
  const code = codeSource(body)
  if (!code) throw new PosterError('code-image', 'the code reply is no image')
  await step('code-image', () => onLineImg(el, load, { url: code, ...CODE_BOX }))
  const mobile = input.mobile == null ? '' : String(input.mobile).trim()
  const line = { size: PHONE_LINE.size, color: PHONE_LINE.color, align: 'left' as const, top: PHONE_LINE.top }
  if (!mobile) {
    await step('draw', () => drawText(el, { ...line, text: NO_PHONE_LINE, left: PHONE_LINE.labelLeft, blod: true }))
    return
  }
  await step('draw', () => drawText(el, { ...line, text: PHONE_LABEL, left: PHONE_LINE.labelLeft, blod: true }))
  await step('draw', () => drawText(el, { ...line, text: mobile, left: PHONE_LINE.numberLeft }))
}
