// The light-operation simulator: the dashboard and the quiz settings that the
// Chinese and Uyghur pages show with their profile, and the quiz options that
// storage keeps.
export { default as LightDashboard } from './LightDashboard.vue'
export { default as LightQuizSettings } from './LightQuizSettings.vue'
export { WY_PROFILE, ZH_PROFILE } from './engine/profiles'
export type { QuestionConfig } from './engine/options'
