export * from './channel';
export { isLoadableAddress } from './address';
export { default as WebView } from './WebView.vue';
