export * from './channel';
export { isLoadableAddress, isOwnOrigin } from './address';
export { default as WebView } from './WebView.vue';
