/*
 * Exercises the audio player, its five-step chain and the practice page's readers without real
 * sound. A fake port records plays and keeps their listeners, so a test decides when a recording
 * ends, fails or is refused, and can still report after a stop. Player tests compare the requested
 * addresses with the chain order; reader tests also collect the emitted effects, whose order
 * matters. The move to the next question waits on a zero-delay timer, so reader tests run on fake
 * timers and must flush them before a nextSlot can appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAudioPort } from '@/platform/audio'
import {
  createPlayer,
  createPracticeReader,
  NO_AUDIO,
  type AudioListeners,
  type AudioPort,
  type AudioRecord,
  type ReadEffect,
  type ReaderSettings,
} from './read-aloud'

const ORIGIN = 'https://api.test'

// An audio port whose plays the test ends, fails or refuses.
function fakeAudio() {
  // Listeners stay reachable after a stop, and stopping merely sets a flag. The fake thus lets
  // late reports through, which leaves the player's own generation check to drop them.
  const plays: Array<{ url: string; on: AudioListeners; stopped: boolean }> = []
  let refuse = false
  const port: AudioPort = {
    play(url, on) {
      if (refuse) {
        // Cleared before the throw, so one refusal hits one play. The throw also comes before the
        // push, so a refused address never appears in urls().
        refuse = false
        throw new Error('refused')
      }
      const p = { url, on, stopped: false }
      plays.push(p)
      return { stop: () => void (p.stopped = true) }
    },
  }
  return {
    port,
    plays,
    urls: () => plays.map((p) => p.url),
    /** Ends the latest play. */
    end: () => plays[plays.length - 1].on.ended(),
    fail: () => plays[plays.length - 1].on.error(new Error('decode')),
    /** The next play throws, as a refused play may. */
    refuseNext: () => void (refuse = true),
  }
}

/** Every recording of question `tag`, as https addresses. */
const full = (tag: string): AudioRecord => ({
  questionMp3: `${ORIGIN}/${tag}/q`,
  questionAnswerMp3: `${ORIGIN}/${tag}/o`,
  answerMp3: `${ORIGIN}/${tag}/a`,
  explainMp3: `${ORIGIN}/${tag}/jq`,
  explainJsMp3: `${ORIGIN}/${tag}/jx`,
})
/**
 * The order is the chain order, which the tests rely on by index: ALL[0] is the stem, ALL[3] the
 * skill audio and ALL[4] the explanation.
 */
const ALL = ['q', 'o', 'a', 'jq', 'jx'].map((s) => `${ORIGIN}/x/${s}`)

const SETTINGS: ReaderSettings = { read_question: 1, read_option: 1, read_answer: 1, read_jq: 1, read_jx: 1, open_voice_jq_jx: 1 }

/** Ends each play as it comes, until the chain stops asking. */
function drain(audio: ReturnType<typeof fakeAudio>) {
  // Starts at -1 so that the loop is entered even with no plays. Ending a play may start the next
  // inside the same call; once a pass adds none, the count equals seen and the loop stops. Five
  // recordings give counts 1 to 5, and the fifth end adds nothing.
  let seen = -1
  while (audio.plays.length !== seen) {
    seen = audio.plays.length
    if (seen) audio.end()
  }
}

describe('the chain', () => {
  it('plays each step once in chain order, the next when the last ends, then reports done', () => {
    const audio = fakeAudio()
    const player = createPlayer(audio.port, ORIGIN)
    const done = vi.fn()
    player.chain({ question: () => full('x'), enabled: () => true, onDone: done })
    expect(audio.urls()).toEqual([ALL[0]])
    drain(audio)
    expect(audio.urls()).toEqual(ALL)
    expect(done).toHaveBeenCalledTimes(1)
    expect(player.busy).toBe(false)
  })

  it('skips steps switched off or without a usable recording, telling onStep of each step that takes part', () => {
    const audio = fakeAudio()
    const steps: Array<[string, string | null]> = []
    // The stem is found under its snake_case name and its root-relative path is resolved against
    // ORIGIN. The javascript: address is turned down, so the option step reports null, just as the
    // skill step does with no recording.
    const q: AudioRecord = {
      questionMp3: '',
      question_mp3: '/media/audio/question.wav?q=1',
      questionAnswerMp3: 'javascript:alert(1)',
      answerMp3: `${ORIGIN}/a`,
      explainJsMp3: `${ORIGIN}/jx`,
    }
    createPlayer(audio.port, ORIGIN).chain({
      question: () => q,
      enabled: (s) => s !== 'answer',
      onStep: (s, url) => steps.push([s, url]),
    })
    drain(audio)
    expect(audio.urls()).toEqual([`${ORIGIN}/media/audio/question.wav?q=1`, `${ORIGIN}/jx`])
    // The answer step is missing altogether because enabled is asked before onStep; a step that is
    // on but has no address is still reported, with null.
    expect(steps).toEqual([
      ['question', `${ORIGIN}/media/audio/question.wav?q=1`],
      ['option', null],
      ['jq', null],
      ['jx', `${ORIGIN}/jx`],
    ])
  })

  it.each([
    ['a playback error', (a: ReturnType<typeof fakeAudio>) => a.fail()],
    ['a refused play', (a: ReturnType<typeof fakeAudio>) => (a.refuseNext(), a.end())],
  ])('%s ends that step and the chain goes on', (_name, trouble) => {
    const audio = fakeAudio()
    const done = vi.fn()
    createPlayer(audio.port, ORIGIN).chain({ question: () => full('x'), enabled: () => true, onDone: done })
    trouble(audio)
    drain(audio)
    // Just the last three are compared, since the counts differ: a failed stem is still recorded
    // and gives five addresses, while the refused option is not and leaves four (stem, answer,
    // skill, explanation).
    expect(audio.urls().slice(-3)).toEqual(ALL.slice(2))
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a stopped chain never continues: a late end is dropped', () => {
    const audio = fakeAudio()
    const player = createPlayer(audio.port, ORIGIN)
    const done = vi.fn()
    player.chain({ question: () => full('x'), enabled: () => true, onDone: done })
    const first = audio.plays[0]
    player.stop()
    expect(first.stopped).toBe(true)
    // stop() raised the generation, so the listeners of this play hold an outdated number and
    // return before they can start the option step.
    first.on.ended()
    first.on.error('late')
    expect(audio.plays).toHaveLength(1)
    expect(done).not.toHaveBeenCalled()
    expect(player.busy).toBe(false)
  })

  it('a new playback releases the chain it interrupts', () => {
    const audio = fakeAudio()
    const player = createPlayer(audio.port, ORIGIN)
    player.chain({ question: () => full('x'), enabled: () => true })
    // playOnce stops first, which outdates the chain's generation. Without that, the end of the
    // stem below would start the option recording over the new one.
    player.playOnce(`${ORIGIN}/other`)
    audio.plays[0].on.ended()
    expect(audio.plays[0].stopped).toBe(true)
    expect(audio.urls()).toEqual([ALL[0], `${ORIGIN}/other`])
  })

  it('a port that reports twice moves the chain once', () => {
    const audio = fakeAudio()
    createPlayer(audio.port, ORIGIN).chain({ question: () => full('x'), enabled: () => true })
    audio.plays[0].on.ended()
    // All steps of a chain share one generation, so the number is still current here. What drops
    // the second and third report is the settled flag each play has for itself.
    audio.plays[0].on.ended()
    audio.plays[0].on.error('x')
    expect(audio.urls()).toEqual(ALL.slice(0, 2))
  })

  it('a port that ends at once runs the whole chain in the call', () => {
    const urls: string[] = []
    const port: AudioPort = {
      play(url, on) {
        urls.push(url)
        // The end arrives before play has returned its handle, so the five steps nest inside one
        // another. As each call unwinds, start sees its play settled and does not store the
        // handle; storing it would leave busy true after the chain is done.
        on.ended()
        return { stop() {} }
      },
    }
    const player = createPlayer(port, ORIGIN)
    const done = vi.fn()
    player.chain({ question: () => full('x'), enabled: () => true, onDone: done })
    expect(urls).toEqual(ALL)
    expect(done).toHaveBeenCalled()
    expect(player.busy).toBe(false)
  })

  it('reads the question anew at each step', () => {
    const audio = fakeAudio()
    let q = full('a')
    createPlayer(audio.port, ORIGIN).chain({ question: () => q, enabled: () => true })
    // Swapped while the stem of a is playing. The option step calls question() again when it
    // begins, so it takes its address from b.
    q = full('b')
    audio.end()
    expect(audio.urls()).toEqual([`${ORIGIN}/a/q`, `${ORIGIN}/b/o`])
  })

  it('takes the platform port as it is', () => {
    // The annotation is the compile-time half of the check: the platform's port must fit the
    // AudioPort interface. At run time the test looks no further than play being a function.
    const port: AudioPort = createAudioPort()
    expect(typeof port.play).toBe('function')
  })
})

describe('the practice readers', () => {
  // The readers here get no clock and fall back to the system one, which looks up setTimeout when
  // called, so timers faked after the module was loaded still take effect.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup() {
    const audio = fakeAudio()
    const effects: ReadEffect[] = []
    const reader = createPracticeReader({ audio: audio.port, apiOrigin: ORIGIN, emit: (e) => effects.push(e) })
    // Flattens effects to short strings so that order can be compared in one array, for example
    // shan:false or logging:-1. A toast loses its text here, so tests that need it look at effects
    // itself.
    const types = () => effects.map((e) => (e.type === 'shan' ? `shan:${e.on}` : e.type === 'logging' ? `logging:${e.isSuiji}` : e.type))
    return { audio, effects, reader, types }
  }

  describe('single plays', () => {
    it('读题 plays the stem once', () => {
      const { audio, reader, effects } = setup()
      reader.readQuestion(full('x'))
      expect(audio.urls()).toEqual([ALL[0]])
      audio.end()
      expect(audio.plays).toHaveLength(1)
      // The blinking is switched off even though nothing was on, because each reader method starts
      // with a full stop and that emits it unconditionally.
      expect(effects).toEqual([{ type: 'shan', on: false }])
    })

    it.each([
      ['读题', 'readQuestion'],
      ['技巧讲解', 'readQuestionJq'],
      ['官方解析', 'readQuestionJs'],
    ] as const)('%s without its recording shows "本题无相关音频"', (_name, method) => {
      const { audio, reader, effects } = setup()
      reader[method]({ questionMp3: '', explainMp3: '' }, SETTINGS)
      expect(audio.plays).toEqual([])
      // Checked by containment because the two explanation readers also emit panel or blinking
      // effects before the toast.
      expect(effects).toContainEqual({ type: 'toast', text: NO_AUDIO })
    })

    it('技巧讲解 opens the panel, makes the keywords blink and plays the skill audio (its snake_case twin too)', () => {
      const { audio, reader, types } = setup()
      reader.readQuestionJq({ explain_mp3: `${ORIGIN}/jq` }, SETTINGS)
      // The stop has to come first: its shan:false would otherwise cancel the blinking that was
      // just switched on.
      expect(types()).toEqual(['shan:false', 'markJxShown', 'shan:true'])
      expect(audio.urls()).toEqual([`${ORIGIN}/jq`])
    })

    it('官方解析 opens the panel without blinking and plays the explanation', () => {
      const { audio, reader, types } = setup()
      reader.readQuestionJs(full('x'), SETTINGS)
      expect(types()).toEqual(['shan:false', 'markJxShown'])
      expect(audio.urls()).toEqual([ALL[4]])
    })

    it.each(['readQuestionJq', 'readQuestionJs'] as const)('%s with open_voice_jq_jx off opens the panel silently', (method) => {
      const { audio, reader, types } = setup()
      // The record is empty on purpose: had the reader tried to play, it would have emitted the
      // toast, so its absence shows that the switch is tested before the recording is looked up.
      reader[method]({}, { ...SETTINGS, open_voice_jq_jx: 0 })
      expect(audio.plays).toEqual([])
      expect(types()).not.toContain('toast')
      expect(types()).toContain('markJxShown')
    })

    it('读题+ plays the chain once and neither answers, opens nor moves', () => {
      const { audio, reader, types } = setup()
      // open_voice_jq_jx is off, yet the skill and explanation steps play, because the chain goes
      // by the read_ flags alone.
      reader.readQuestionAndAnswer(full('x'), { ...SETTINGS, open_voice_jq_jx: 0 })
      drain(audio)
      vi.runAllTimers()
      expect(audio.urls()).toEqual(ALL)
      expect(types()).toEqual(['shan:false'])
    })

    it('读题+ with every read setting off plays nothing', () => {
      const { audio, reader } = setup()
      reader.readQuestionAndAnswer(full('x'), { read_question: 0, read_option: 0, read_answer: 0, read_jq: 0, read_jx: 0, open_voice_jq_jx: 1 })
      expect(audio.plays).toEqual([])
    })
  })

  describe('自动读题', () => {
    it('records nothing, blinks, answers for the user, opens the panel at the skill step and moves on after the chain', () => {
      const { audio, reader, types } = setup()
      reader.autoReadQuestion(full('x'), SETTINGS, 1)
      expect(reader.autoRead).toBe(true)
      // No shan:false comes first, unlike with the other readers: automatic reading stops the
      // player directly instead of going through the reader's stop, which would also switch
      // autoRead off.
      expect(types()).toEqual(['logging:-1', 'shan:true', 'answerForUser'])
      audio.end()
      audio.end()
      // The third end finishes the answer step and starts the skill step, which opens the panel.
      // The two ends further down finish the skill and explanation steps, and then the move is
      // merely scheduled.
      audio.end()
      expect(types()).toContain('markJxShown')
      audio.end()
      audio.end()
      expect(types()).not.toContain('nextSlot')
      vi.runAllTimers()
      expect(types().at(-1)).toBe('nextSlot')
    })

    it('read_jq off: the panel never opens', () => {
      const { audio, reader, types } = setup()
      reader.autoReadQuestion(full('x'), { ...SETTINGS, read_jq: 0 }, 0)
      drain(audio)
      vi.runAllTimers()
      expect(audio.urls()).not.toContain(ALL[3])
      expect(types()).not.toContain('markJxShown')
    })

    it('a question without recordings is answered and left at once, without reading inside the call', () => {
      const { reader, types } = setup()
      reader.autoReadQuestion({}, SETTINGS, 0)
      // The skill step opens the panel with or without a recording.
      expect(types()).toEqual(['logging:-1', 'shan:true', 'answerForUser', 'markJxShown'])
      vi.runAllTimers()
      // Exactly one move, since nothing here answers nextSlot with another autoReadQuestion call
      // as the page would.
      expect(types().filter((t) => t === 'nextSlot')).toHaveLength(1)
    })

    it('loops through the list as the caller moves: five questions from the fourth read 4, 5, 1, 2', () => {
      const audio = fakeAudio()
      const list = ['1', '2', '3', '4', '5'].map((t) => ({ questionMp3: `${ORIGIN}/${t}` }))
      let index = 3
      const read: string[] = []
      const reader = createPracticeReader({
        audio: audio.port,
        apiOrigin: ORIGIN,
        // Stands in for the page: it moves the index, wrapping from 4 to 0, and reads again. Using
        // reader inside its own options works because nothing is emitted until a method is called.
        emit: (e) => {
          if (e.type === 'answerForUser') read.push(String(index + 1))
          if (e.type === 'nextSlot') {
            index = (index + 1) % list.length
            reader.autoReadQuestion(list[index], SETTINGS, -1)
          }
        },
      })
      reader.autoReadQuestion(list[index], SETTINGS, 0)
      // One end completes a question, as the four steps after the stem have no recording and pass
      // in the same call. Flushing the timer then moves on and starts the next stem, so three
      // rounds from index 3 reach 4, 0 and 1.
      for (let i = 0; i < 3; i++) {
        audio.end()
        vi.runAllTimers()
      }
      expect(read).toEqual(['4', '5', '1', '2'])
      expect(audio.urls()).toEqual([`${ORIGIN}/4`, `${ORIGIN}/5`, `${ORIGIN}/1`, `${ORIGIN}/2`])
    })

    it('a move during the reading starts anew on the new question; the old end is dropped', () => {
      const { audio, reader, types } = setup()
      reader.autoReadQuestion(full('a'), SETTINGS, 0)
      const old = audio.plays[0]
      reader.autoReadQuestion(full('b'), SETTINGS, -1)
      expect(old.stopped).toBe(true)
      old.on.ended()
      expect(audio.urls()).toEqual([`${ORIGIN}/a/q`, `${ORIGIN}/b/q`])
      vi.runAllTimers()
      // The chain of b is still waiting on its stem and that of a was cut off, so neither has
      // scheduled a move.
      expect(types()).not.toContain('nextSlot')
    })

    it.each([
      ['the button (stop)', (r: ReturnType<typeof createPracticeReader>) => r.stop()],
      ['读题', (r: ReturnType<typeof createPracticeReader>) => r.readQuestion(full('y'))],
      ['技巧讲解', (r: ReturnType<typeof createPracticeReader>) => r.readQuestionJq(full('y'), SETTINGS)],
      ['读题+', (r: ReturnType<typeof createPracticeReader>) => r.readQuestionAndAnswer(full('y'), SETTINGS)],
    ])('stopped by %s, it gives back the logging mode it found', (_name, stopper) => {
      const { reader, effects } = setup()
      reader.autoReadQuestion(full('x'), SETTINGS, 1)
      // The loop's later calls find isSuiji −1 already.
      reader.autoReadQuestion(full('y'), SETTINGS, -1)
      stopper(reader)
      expect(reader.autoRead).toBe(false)
      // The second call passed -1, but the mode is saved only while autoRead is off, so the 1 from
      // the first call survives and is what the stop emits.
      expect(effects.filter((e) => e.type === 'logging').at(-1)).toEqual({ type: 'logging', isSuiji: 1 })
    })

    it('a study-mode button stops it without touching the logging mode it sets itself', () => {
      const { reader, effects } = setup()
      reader.autoReadQuestion(full('x'), SETTINGS, 0)
      reader.stop({ keepLogging: true })
      expect(effects.filter((e) => e.type === 'logging')).toEqual([{ type: 'logging', isSuiji: -1 }])
    })

    it('a stop between the chain end and the move cancels the move', () => {
      const { reader, types } = setup()
      // With no recordings the chain finishes inside this call, leaving the move timer pending for
      // the stop to cancel.
      reader.autoReadQuestion({}, SETTINGS, 0)
      reader.stop()
      vi.runAllTimers()
      expect(types()).not.toContain('nextSlot')
      // The stop emits shan:false first and the saved mode after it, here the 0 handed in at the
      // start.
      expect(types().at(-1)).toBe('logging:0')
    })

    it('leaving the page stops the sound and every timer', () => {
      const { audio, reader, types } = setup()
      reader.autoReadQuestion(full('x'), SETTINGS, 0)
      reader.dispose()
      expect(audio.plays[0].stopped).toBe(true)
      audio.plays[0].on.ended()
      vi.runAllTimers()
      expect(audio.plays).toHaveLength(1)
      expect(types()).not.toContain('nextSlot')
      expect(vi.getTimerCount()).toBe(0)
    })

    it('stopping when it is off gives back nothing', () => {
      const { reader, effects } = setup()
      reader.stop()
      // The logging mode is given back only if automatic reading was on, so a mode set elsewhere
      // is not overwritten by the initial saved value.
      expect(effects).toEqual([{ type: 'shan', on: false }])
    })
  })
})
