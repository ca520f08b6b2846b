/*
 * Drives the Chinese dashboard by touch in both orientations: the controls alone, practice runs, a
 * failed and a passed exam, and the help video. Setup hooks the audio and stores the selection
 * before the page loads, then takes over the page's clock. From then on there are two times:
 * recordings play in real time, while delays, blinking and answer windows are moved on by hand, so
 * a test first waits for a sound or a text and then advances the clock. A last test uses a
 * selection of its own to check two touches in quick succession.
 */
import { test, expect, openSignedIn, onRoute } from './fixtures'
import {
  BANK,
  LOW_BEAM,
  VIEWPORTS,
  advanceUntil,
  answerWindow,
  asked,
  flickSwitch,
  heard,
  inPage,
  lightsOff,
  listenToAudio,
  lowBeam,
  played,
  pushLever,
  selectQuestions,
  shown,
  tapSwitch,
} from './light-helpers'

const DENG = 'pages/deng/index'

for (const [orientation, viewport] of VIEWPORTS) {
  test.describe(`the Chinese light dashboard, ${orientation}`, () => {
    test.use({ viewport, hasTouch: true })
    test.setTimeout(120_000)

    test.beforeEach(async ({ page, server }) => {
      await listenToAudio(page)
      // All five questions share one answer, so lights set once stay right for a whole run. The
      // default options ask in sequence, so the index in LOW_BEAM is also the order of asking.
      await selectQuestions(page, LOW_BEAM.map((r) => r.id))
      await openSignedIn(page, server, 'learner', `#/${DENG}`)
      await onRoute(page, DENG)
      await page.clock.install()
    })

    test('the controls by touch light the road, the cluster and the switch', async ({ page, snap }) => {
      const cdp = await page.context().newCDPSession(page)
      await snap('at-rest')
      await lowBeam(page, cdp)
      await expect(inPage(page, 'road-jinguangdeng')).toHaveAttribute('data-on', 'true')
      // The low beam does not replace the position lamps; both are lit.
      await expect(inPage(page, 'road-shikuandeng')).toHaveAttribute('data-on', 'true')

      // A touch without movement works the fog light and leaves the switch where it is.
      await tapSwitch(page, cdp)
      await expect(inPage(page, 'fog-ring')).toHaveAttribute('data-on', 'true')
      await expect(inPage(page, 'ind-fog')).toHaveAttribute('data-on', 'true')
      await expect(inPage(page, 'road-fog')).toHaveAttribute('data-on', 'true')

      await inPage(page, 'beam-up').tap()
      await expect(inPage(page, 'ind-high')).toHaveAttribute('data-on', 'true')
      await expect(inPage(page, 'road-yuanguangdeng')).toHaveAttribute('data-on', 'true')

      await pushLever(page, cdp, false)
      await expect(inPage(page, 'light-lever')).toHaveAttribute('data-pos', '-20')
      // The signal blinks: it is lit 400 ms after the push and dark again 400 ms later. Only the
      // installed clock makes such moments exact enough to check.
      await page.clock.runFor(400)
      await expect(inPage(page, 'ind-left')).toHaveAttribute('data-on', 'true')
      await expect(inPage(page, 'road-left')).toHaveAttribute('data-on', 'true')
      await snap('lit')
      await page.clock.runFor(400)
      await expect(inPage(page, 'ind-left')).toHaveAttribute('data-on', 'false')

      await inPage(page, 'hazard').tap()
      // The hazard button takes the lever out of its left position, and both sides then blink
      // together.
      await expect(inPage(page, 'light-lever')).toHaveAttribute('data-pos', '0')
      await page.clock.runFor(400)
      await expect(inPage(page, 'ind-left')).toHaveAttribute('data-on', 'true')
      await expect(inPage(page, 'ind-right')).toHaveAttribute('data-on', 'true')
      await snap('hazard')
    })

    test('a practice run answered right: each question heard, the low beam held, then 顺利通过', async ({ page, server, snap }) => {
      const cdp = await page.context().newCDPSession(page)
      await inPage(page, 'practise').tap()
      await expect(inPage(page, 'practise')).toHaveText('练习中')
      await page.clock.runFor(300)
      await heard(page, server, `/deng/hy/${LOW_BEAM[0].audioPath}`)
      // Set once, during the first question; nothing touches the controls again until the run has
      // passed.
      await lowBeam(page, cdp)
      for (const [i, record] of LOW_BEAM.entries()) {
        await expect(inPage(page, 'asking')).toHaveText(record.question)
        // The first recording was checked before the loop, and the second shows that the run moves
        // on to the next file.
        if (i === 1) await heard(page, server, `/deng/hy/${record.audioPath}`)
        if (i === 0) await snap('countdown')
        // Passes 5000 ms of answer time and the 300 ms before the next question, so the overlay is
        // looked for only after the answer has been judged.
        await answerWindow(page)
        await expect(inPage(page, 'error-overlay')).toBeHidden()
      }
      const success = inPage(page, 'success-overlay')
      await expect(success).toBeVisible()
      await expect(success).toContainText('顺利通过')
      await expect(success).toContainText('系统每次会随机从考题中抽取5道题目进行考试模式')
      await snap('practice-passed')
      await success.tap()
      await expect(success).toBeHidden()
      await expect(inPage(page, 'practise')).toHaveText('练习模式')
      // Closing the overlay also resets the controls, so the next run starts with the lights off.
      await expect(inPage(page, 'lamp-jinguangdeng')).toHaveAttribute('data-on', 'false')
    })

    test('a practice answer left wrong: the error overlay, 重做此题 asks again, a tap beside it ends the run', async ({ page, server, snap }) => {
      await inPage(page, 'practise').tap()
      await page.clock.runFor(300)
      await heard(page, server, `/deng/hy/${LOW_BEAM[0].audioPath}`)
      // The lights are still off, so letting the time run out counts as a wrong answer.
      await answerWindow(page)
      const error = inPage(page, 'error-overlay')
      await expect(error).toBeVisible()
      await expect(error).toContainText('操作错误')
      await expect(inPage(page, 'qa-q')).toHaveText('题目:' + LOW_BEAM[0].question)
      await expect(inPage(page, 'qa-a')).toContainText('操作:近光灯')
      await expect(inPage(page, 'reason')).toBeHidden()
      await snap('wrong')

      // The same recording is already in the list from the first asking. Counting the plays so far
      // lets the check below look only at later ones: with one play before, slice(1) leaves just
      // the repeats.
      const before = (await played(page)).length
      await inPage(page, 'redo').tap()
      await expect(error).toBeHidden()
      await expect(inPage(page, 'practise')).toHaveText('练习中')
      await page.clock.runFor(300)
      await expect.poll(async () => (await played(page)).slice(before)).toContain(`${server.url}/deng/hy/${LOW_BEAM[0].audioPath}`)
      await answerWindow(page)
      await expect(error).toBeVisible()
      // A tap lands in the middle of an element by default; the corner at 8, 8 hits the overlay's
      // edge instead of the card with its redo button.
      await error.tap({ position: { x: 8, y: 8 } })
      await expect(error).toBeHidden()
      await expect(inPage(page, 'practise')).toHaveText('练习模式')
    })

    test('an exam: the introduction, five questions, then the lights-off check failed and passed', async ({ page, server, snap }) => {
      const cdp = await page.context().newCDPSession(page)
      // The first round leaves the lights on and must fail, the second turns them off and must
      // pass. Both run in the same page, so the second also relies on the switch being back at its
      // closed position after the first.
      for (const switchOff of [false, true]) {
        await inPage(page, 'exam').tap()
        await expect(inPage(page, 'exam')).toHaveText('考试中')
        await page.clock.runFor(300)
        await heard(page, server, '/deng/audio/pre_zh.mp3')
        for (const [i, record] of LOW_BEAM.entries()) {
          // The introduction ends in real time, but the delay after it belongs to the page's
          // clock. Small steps of 250 ms move that clock on without skipping past the question.
          await advanceUntil(page, asked(page, record.question))
          // Only before the first answer: a further two drags on later questions would start from
          // the wrong position.
          if (i === 0) await lowBeam(page, cdp)
          await answerWindow(page)
          await expect(inPage(page, 'error-overlay')).toBeHidden()
        }
        await expect.poll(() => played(page)).toContain(`${server.url}/deng/audio/close_zh.mp3`)
        // Two drags up undo the two drags down made by lowBeam.
        if (switchOff) await lightsOff(page, cdp)
        const outcome = inPage(page, switchOff ? 'success-overlay' : 'error-overlay')
        await advanceUntil(page, shown(page, switchOff ? 'success-overlay' : 'error-overlay'))
        if (switchOff) {
          await expect(outcome).toContainText('顺利通过')
          await expect(outcome).toContainText('恭喜您通过了本次科目三灯光考试模式')
          await snap('exam-passed')
        } else {
          await expect(inPage(page, 'qa-q')).toHaveText('题目:请关闭所有灯光')
          // The closing check is not a question of the bank, so the overlay names no operation and
          // offers no redo.
          await expect(inPage(page, 'qa-a')).toHaveText('操作:')
          await expect(inPage(page, 'redo')).toBeHidden()
          await snap('exam-lights-left-on')
        }
        await outcome.tap({ position: { x: 8, y: 8 } })
        await expect(outcome).toBeHidden()
        await expect(inPage(page, 'exam')).toHaveText('考试模式')
      }
    })

    test('help: the picture, the video from the API origin, closing it rewinds it', async ({ page, server, snap }) => {
      await inPage(page, 'show-help').tap()
      await expect(inPage(page, 'help-overlay')).toBeVisible()
      await snap('help')
      await inPage(page, 'help-video-button').tap()
      const video = inPage(page, 'help-video')
      await expect(video).toBeVisible()
      await expect(video).toHaveAttribute('src', `${server.url}/deng/mp4/dazhong_hanyu.mp4`)
      // A source address alone does not prove playback; the position must have moved. The video
      // runs in real time, so this polls instead of advancing the clock.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 10_000 }).toBe(true)
      await snap('help-video')
      await inPage(page, 'help-video-close').tap()
      await expect(video).toBeHidden()
      // Closing only hides the element, so it can still be asked for its state: paused and back at
      // second 0.
      expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([true, 0])
      await inPage(page, 'help-picture').tap()
      await expect(inPage(page, 'help-overlay')).toBeHidden()
    })
  })
}

// 夜间在路边临时停车: the position lamps and the hazard, asked first in a sequential practice.
const PARKED = [4, 336, 3, 1064, 434]

for (const [orientation, viewport] of VIEWPORTS) {
  test.describe(`the hazard right after the switch, ${orientation}`, () => {
    test.use({ viewport, hasTouch: true })
    test.setTimeout(60_000)

    test('a hazard tap 50 ms after the switch is released counts: the answer is judged right', async ({ page, server }) => {
      await listenToAudio(page)
      // Method 1 asks in the stored order, so question 4 comes first and 336 second.
      await selectQuestions(page, PARKED, { alternationTimes: 2, exerciseMethod: 1, randomQuestionNum: 5 })
      await openSignedIn(page, server, 'learner', `#/${DENG}`)
      await onRoute(page, DENG)
      await page.clock.install()
      const cdp = await page.context().newCDPSession(page)
      const [first, second] = PARKED.map((id) => BANK.find((r) => r.id === id)!)
      // The touches below are made for this very answer. If the bank changes, the test stops here
      // with a clear reason, not later at the overlay.
      expect(first.answer).toBe('shikuandeng,weixiandeng')

      await inPage(page, 'practise').tap()
      await page.clock.runFor(300)
      await heard(page, server, `/deng/hy/${first.audioPath}`)
      await expect(inPage(page, 'asking')).toHaveText(first.question)
      // The finger moves from -30 to 30 px beside the centre in five moves of 12 px: -18, -6, 6,
      // 18, 30.
      await flickSwitch(page, cdp)
      // A timer in the test process, not in the page, so it waits 50 real milliseconds whatever
      // the installed clock does.
      await new Promise((r) => setTimeout(r, 50))
      await inPage(page, 'hazard').tap()
      await expect(inPage(page, 'light-switch')).toHaveAttribute('data-position', 'shikuandeng')
      // Both halves of the answer must have registered: the switch from the flick and the hazard
      // from the tap that followed it.
      await expect(inPage(page, 'lamp-weixiandeng')).toHaveAttribute('data-on', 'true')
      await answerWindow(page)
      await expect(inPage(page, 'error-overlay')).toBeHidden()
      // Reaching the second question shows that the first was judged right and the run went on.
      await advanceUntil(page, asked(page, second.question))
    })
  })
}
