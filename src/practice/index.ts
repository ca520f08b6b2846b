// The question engine shared by the practice, single-test and exam-room pages.
export * from './model'
export * from './query'
export * from './pager'
export * from './markup'
export * from './prepare'
