// Driving schools: a school's row in the list, the photos and the sign-up of
// its detail pages, and the two city pickers of the school package.
export { default as CityLetterList } from './CityLetterList.vue'
export { default as PhotoCarousel } from './PhotoCarousel.vue'
export { default as ProvinceCityPicker } from './ProvinceCityPicker.vue'
export { default as SchoolItem } from './SchoolItem.vue'
export { default as SchoolSignUp } from './SchoolSignUp.vue'
export { depositsOn } from './use-school-signup'
