// The work of a synthesis worker thread: one sound at a time, its MP3 sent back
// (moved, not copied) or the reason it could not be made.
import { parentPort } from 'node:worker_threads'
import type { WorkerReply } from './pool'
import { espeak, soundMp3, type Sound } from './synth'

if (!parentPort) throw new Error('synth-job runs on a worker thread')
const port = parentPort

async function answer(sound: Sound): Promise<void> {
  try {
    const made = await soundMp3(sound, espeak)
    // Copied into a buffer of its own, so the whole of it can be handed over.
    const mp3 = new Uint8Array(new ArrayBuffer(made.length))
    mp3.set(made)
    port.postMessage({ mp3 } satisfies WorkerReply, [mp3.buffer])
  } catch (err) {
    port.postMessage({ error: err instanceof Error ? err.message : String(err) } satisfies WorkerReply)
  }
}

port.on('message', ({ sound }: { sound: Sound }) => void answer(sound))
