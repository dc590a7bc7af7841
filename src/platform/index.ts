// The phone platform: what screens use instead of browser APIs.
export * from './nav';
export * from './storage';
export * from './http';
export * from './notices';
export * from './device';
export * from './events';
export * from './files';
export * from './album';
export * from './app';
export { apiHost, webContentHost, voteHost, NETWORK_TIMEOUT } from './settings';
export * from './webview';
export * from './scroll';
export * from './nearView';
export * from './paint';
export * from './fileCache';
// Picking media and the cloud uploader are imported from './media' and './vod'
// by the few screens that use them, so they stay out of the first screen's code.
export * from './video';
export * from './runtime';
