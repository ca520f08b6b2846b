// The web-view element: a page-filling frame for web addresses.
export { default as WebView } from './WebView.vue'
export { isWebAddress } from './address'
