// The typed endpoint functions, one module per domain: the only place that
// names an endpoint path. `import { auth } from '@/api'`, then `auth.loginH5({...})`.
export * as auth from './auth'
export * as user from './user'
export * as home from './home'
export * as update from './update'
export * as docs from './docs'
export * as practice from './practice'
export * as collect from './collect'
export * as bank from './bank'
export * as exam from './exam'
export * as records from './records'
export * as account from './account'
