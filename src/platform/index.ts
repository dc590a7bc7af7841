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
export * from './fileCache';
export * from './media';
export * from './vod';
export * from './video';
export * from './runtime';
