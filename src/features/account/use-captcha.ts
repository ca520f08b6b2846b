// The picture captcha in front of a phone-number change: the image to show and
// the one-time key its answer goes back with.
import { reactive, readonly, type DeepReadonly } from 'vue'
import { auth } from '@/api'
import { dataByCode, settle } from '@/api/reply'
import type { CaptchaImageData } from '@/types/api/auth'
import type { Loose } from '@/types/records'

export interface CaptchaImage {
  /** The image as an <img> source; "" until one arrived. */
  img: string
  /** The key the typed answer is sent with; "" while there is none. */
  key: string
}

export interface UseCaptcha {
  captcha: DeepReadonly<CaptchaImage>
  /** Asks for a new image; a failed request keeps the current one. */
  refresh: () => void
}

export function useCaptcha(): UseCaptcha {
  const captcha = reactive<CaptchaImage>({ img: '', key: '' })

  function refresh() {
    void settle(auth.captchaImage({ f: Date.now() })).then((res) => {
      const data: Loose<CaptchaImageData> | null = dataByCode(res)
      if (!data) return
      captcha.img = data.img ?? ''
      captcha.key = data.key ?? ''
    })
  }

  return { captcha: readonly(captcha), refresh }
}
