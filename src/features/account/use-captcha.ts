// The picture captcha in front of a phone-number change: the image to show and
// the one-time key its answer goes back with.
import { reactive, readonly, type DeepReadonly } from 'vue'
import { auth } from '@/api'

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
    auth
      .captchaImage({ f: Date.now() })
      .then((res) => {
        if (res && Number(res.code) === 200 && res.data) {
          captcha.img = res.data.img ?? ''
          captcha.key = res.data.key ?? ''
        }
      })
      .catch(() => undefined)
  }

  return { captcha: readonly(captcha), refresh }
}
