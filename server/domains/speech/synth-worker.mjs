// A synthesis worker thread. The server runs from its TypeScript sources, and a
// worker does not inherit the parent's module hooks, so it registers its own.
import { register } from 'tsx/esm/api'

register()
await import('./synth-job.ts')
