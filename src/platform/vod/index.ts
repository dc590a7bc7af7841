// Native plugins by identifier. In the browser the one plugin there is, the
// cloud video-on-demand uploader, is built from web APIs and ali-oss.
import { getLocalFile } from '../files';
import { createVodUploader, type VodUploader } from './uploader';

export * from './uploader';
export { VOUCHER_BROKEN_TEXT, VoucherError, decodeUploadAddress, decodeUploadAuth } from './voucher';
export type { UploadCredentials, UploadTarget } from './voucher';

export const VOD_PLUGIN = 'quelmar-aliyunvideodemand';

let vod: VodUploader | null = null;

interface Plugins {
  [VOD_PLUGIN]: VodUploader;
}

/** The plugin of that identifier, or undefined when the platform has none. */
export function requireNativePlugin<K extends keyof Plugins>(id: K): Plugins[K];
export function requireNativePlugin(id: string): unknown;
export function requireNativePlugin(id: string): unknown {
  if (id === VOD_PLUGIN) return (vod ??= createVodUploader());
  return undefined;
}

/**
 * The file-system path a plugin reads a file from. A picked or downloaded
 * file's local address already is one; any other address is made absolute
 * against the app's own location, where the plugin fetches it.
 */
export function convertLocalFileSystemURL(address: string): string {
  if (getLocalFile(address)) return address;
  try {
    return new URL(address, window.location.href).href;
  } catch {
    return address;
  }
}
