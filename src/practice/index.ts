// The question engine shared by the practice, single-test and exam-room pages.
export * from './core/model'
export * from './core/query'
export * from './core/pager'
export * from './core/markup'
export * from './core/prepare'
