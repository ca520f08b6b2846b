// The home tab: its components, the one composable that wires its parts, and
// the choice and entry rules that the member centre and the ad page share.
export { default as HomeBanner } from './HomeBanner.vue'
export { default as HomeDialogs } from './HomeDialogs.vue'
export { default as HomeEntryBlock } from './HomeEntryBlock.vue'
export { default as HomeHeader } from './HomeHeader.vue'
export { default as HomeMenuGrid } from './HomeMenuGrid.vue'
export { default as HomeSubjectTabs } from './HomeSubjectTabs.vue'
export { default as HomeVehicleGrid } from './HomeVehicleGrid.vue'
export { useHome, type UseHome } from './use-home'
export { usePackagePreload } from './use-package-preload'
export { readChoice, writeSubject } from './stored-choice'
export {
  DEFAULT_CHOICE,
  subjectKey,
  withSubject,
  type Choice,
  type EntryMode,
  type SubjectPick,
} from './rules/choice'
export { examUrl, videoUrl } from './rules/entries'
export { openableLink } from './rules/icons'
