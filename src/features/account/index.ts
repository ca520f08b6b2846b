// The learner's account: the rows of the user tab and the settings page, the
// tab's and the account page's requests, and the captcha of the phone change.
export { ACCOUNT_ROWS, tabRowGroups, type AccountRowKey, type TabRowKey } from './account-rows'
export { default as MenuRows, type MenuNote, type MenuRow } from './MenuRows.vue'
export { useCaptcha } from './use-captcha'
export { fetchAccountRows, saveProfile, type AccountRows } from './profile'
export { useUserCenter, type UserCenter } from './use-user-center'
