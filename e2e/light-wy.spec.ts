/*
 * Walks the Uyghur dashboard once in each orientation, checking its texts and the recordings it
 * plays. The audio hook and the selection are put in place before sign-in, because they only reach
 * documents loaded later; the page's clock is taken over once the dashboard is up. The walk then
 * leaves a practice question unanswered, repeats it, stops, starts an exam and ends in the help
 * video.
 */
import { test, expect, openSignedIn, onRoute } from './fixtures'
import { LOW_BEAM, VIEWPORTS, answerWindow, heard, inPage, listenToAudio, selectQuestions } from './light-helpers'

const WY = 'pages/deng/wy'
/**
 * Appears twice in the expected answer line, once before the brackets and once inside them.
 */
const LOW_BEAM_NAME = 'يېقىننى يورۇتۇش چىرىغى'

for (const [orientation, viewport] of VIEWPORTS) {
  test.describe(`the Uyghur light dashboard, ${orientation}`, () => {
    test.use({ viewport, hasTouch: true })
    test.setTimeout(90_000)

    test('speaks the Uyghur recordings and shows a wrong answer in Uyghur, right to left', async ({ page, server, snap }) => {
      await listenToAudio(page)
      await selectQuestions(page, LOW_BEAM.map((r) => r.id))
      await openSignedIn(page, server, 'learner', `#/${WY}`)
      await onRoute(page, WY)
      await page.clock.install()
      await expect(inPage(page, 'practise')).toHaveText('مەشىق')
      await expect(inPage(page, 'exam')).toHaveText('ئىمتاھان')
      await expect(inPage(page, 'setquiz')).toHaveText('سوئال ئامبىرى')
      await expect(inPage(page, 'share')).toHaveText('بەھىرلەش')
      await expect(inPage(page, 'road-wall')).toHaveAttribute('data-wall', 'wy')
      await snap('at-rest')

      await inPage(page, 'practise').tap()
      await expect(inPage(page, 'practise')).toHaveText('مەشىقتە')
      // Passes the short start delay on the page's clock, after which the recording is asked for.
      await page.clock.runFor(300)
      await heard(page, server, `/deng/wy/${LOW_BEAM[0].waudioPath}`)
      await expect(inPage(page, 'asking')).toHaveText(LOW_BEAM[0].wQuestion)

      // No control has been touched, so the window closes on a wrong answer.
      await answerWindow(page)
      const error = inPage(page, 'error-overlay')
      await expect(error).toContainText('مەشغۇلات خاتا')
      await expect(error.locator('[dir="rtl"]')).toBeVisible()
      await expect(inPage(page, 'qa-q')).toHaveText('تىما :' + LOW_BEAM[0].wQuestion)
      await expect(inPage(page, 'qa-a')).toHaveText(`مەشغۇلات:${LOW_BEAM_NAME}（${LOW_BEAM_NAME}）`)
      await expect(inPage(page, 'redo')).toHaveText('بۇ سوئالنى قايتا ئىشلەش')
      await snap('wrong')

      await inPage(page, 'redo').tap()
      await page.clock.runFor(300)
      await heard(page, server, `/deng/wy/${LOW_BEAM[0].waudioPath}`)
      // Tapping the button during a run ends it, and its label goes back from "practising" to the
      // resting one.
      await inPage(page, 'practise').tap()
      await expect(inPage(page, 'practise')).toHaveText('مەشىق')

      await inPage(page, 'exam').tap()
      await expect(inPage(page, 'exam')).toHaveText('ئىمتىھاندا')
      await page.clock.runFor(300)
      // An exam opens with an introduction, not with the first question.
      await heard(page, server, '/deng/audio/pre_wy.mp3')

      await inPage(page, 'show-help').tap()
      await inPage(page, 'help-video-button').tap()
      await expect(inPage(page, 'help-video')).toHaveAttribute('src', `${server.url}/deng/mp4/dazhong_weiyu.mp4`)
      await snap('help-video')
    })
  })
}
