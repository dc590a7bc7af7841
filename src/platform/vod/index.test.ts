/*
 * Checks that the plugin lookup hands out one shared uploader, and that address conversion keeps
 * registered local files as they are while resolving other addresses against the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerLocalFile, releaseLocalFile } from '../files';
import { VOD_PLUGIN, convertLocalFileSystemURL, requireNativePlugin } from './index';

describe('native plugins', () => {
  it('answers the one uploader for its identifier and nothing for others', () => {
    const vod = requireNativePlugin(VOD_PLUGIN);
    expect(typeof vod.init).toBe('function');
    expect(requireNativePlugin('quelmar-aliyunvideodemand')).toBe(vod);
    expect(requireNativePlugin('some-other-plugin')).toBeUndefined();
  });
});

describe('convertLocalFileSystemURL', () => {
  it('keeps a local address, whose last segment is the file name, and lets go of its object URL on release', () => {
    const address = registerLocalFile(new Blob(['x']), 'a/b.mp4');
    expect(convertLocalFileSystemURL(address)).toBe(address);
    // The slash inside the given name has to be replaced, or the last segment would be just b.mp4.
    expect(address.split('/').pop()).toBe('a_b.mp4');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    releaseLocalFile(address);
    // The object URL is the part before the #; the file name comes after it and must not be passed
    // on.
    expect(revoke).toHaveBeenCalledWith(address.split('#')[0]);
  });

  it('makes any other address absolute against the app', () => {
    expect(convertLocalFileSystemURL('/static/clip.mp4')).toBe(new URL('/static/clip.mp4', window.location.href).href);
  });
});
