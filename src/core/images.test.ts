/*
 * Checks the conversion of stored picture paths to addresses and back. The expected values are
 * built from the same base addresses the code uses, so the tests hold whatever those bases are set
 * to. The forward tests cover a present path and a missing one separately, because a missing one
 * must end in a placeholder or "" and not in a bare base address. The last group runs both
 * directions after each other, as a form does when it shows stored pictures and sends them back.
 */
import { describe, expect, it } from 'vitest';
import { picBaseUrl, picUrl } from '@/core/req';
import { staticUrl } from '@/core/staticUrl';
import {
  contentCoverPath,
  contentImage,
  givenImage,
  imageUnder,
  PLACEHOLDER,
  storeImage,
  storeImages,
  storePath,
  storePaths,
} from './images';

const CONTENT = picBaseUrl();
const photo = staticUrl(PLACEHOLDER.photo);

describe('from a stored path to an address', () => {
  it.each([
    ['store: a path goes below the image store', storeImage('avatar/1.png'), `${picUrl}avatar/1.png`],
    ['store: a whole address is kept', storeImage('https://cdn.test/a.png'), 'https://cdn.test/a.png'],
    ['store: case of the scheme does not matter', storeImage('HTTP://cdn.test/a.png'), 'HTTP://cdn.test/a.png'],
    ['store: a number path is its digits', storeImage(12), `${picUrl}12`],
    ['content: a path goes below the content service', contentImage('/u/5.jpg'), `${CONTENT}/u/5.jpg`],
    ['content: a whole address is kept', contentImage('http://img.test/4.jpg'), 'http://img.test/4.jpg'],
    ['content cover path: even a whole address goes below', contentCoverPath('https://x/c.jpg'), `${CONTENT}https://x/c.jpg`],
    ['under a base of its own', imageUnder('https://g.test', '/a.jpg'), 'https://g.test/a.jpg'],
    ['given: a whole address as it comes', givenImage('http://img.test/4.jpg', 'photo'), 'http://img.test/4.jpg'],
  ])('%s', (_name, got, expected) => {
    expect(got).toBe(expected);
  });
});

describe('a missing picture', () => {
  // Values that count as no picture. "   " is not empty but trims to "", and NaN is missing
  // although the number 12 above is a path.
  const missing = [undefined, null, '', '   ', false, {}, Number.NaN];
  it.each(missing)('%s gives the asked placeholder, or "" without one', (path) => {
    expect(storeImage(path, 'avatar')).toBe(staticUrl('/static/imgs/mine/user-pic.png'));
    expect(storeImage(path, 'logo')).toBe(staticUrl('/static/imgs/common/logo.png'));
    expect(storeImage(path, 'logoMark')).toBe(staticUrl('/static/imgs/common/logo.svg'));
    expect(contentImage(path, 'photo')).toBe(photo);
    expect(contentCoverPath(path, 'video')).toBe(staticUrl('/static/imgs/index/video-thumb.jpg'));
    expect(givenImage(path, 'photo')).toBe(photo);
    expect([storeImage(path), contentImage(path), contentCoverPath(path), givenImage(path)]).toEqual(['', '', '', '']);
  });

  it('a placeholder is never put below a service', () => {
    // Placeholders are the app's own static files; behind a service's base their address would
    // point at nothing the app ships.
    expect(contentImage('', 'photo').startsWith(CONTENT)).toBe(false);
    expect(storeImage('', 'logo').startsWith(picUrl)).toBe(false);
  });
});

describe('from an address back to the stored path', () => {
  // Just the image store's prefix is cut off. The content service's address stays whole, because
  // the stored path would otherwise lose which service it came from.
  it.each([
    ['an address below the image store', `${picUrl}uploads/1.png`, 'uploads/1.png'],
    ['a whole address of elsewhere is sent as it is', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a content-service address is not the store', `${CONTENT}/u/5.jpg`, `${CONTENT}/u/5.jpg`],
  ])('%s', (_name, address, path) => {
    expect(storePath(address)).toBe(path);
  });

  it.each([
    ['gallery/a.jpg,gallery/b.jpg', [`${picUrl}gallery/a.jpg`, `${picUrl}gallery/b.jpg`]],
    ['https://cdn.test/a.png,b.jpg', ['https://cdn.test/a.png', `${picUrl}b.jpg`]],
    ['', []],
    [undefined, []],
  ])('a form\'s pictures "%s" go both ways unchanged', (stored, addresses) => {
    expect(storeImages(stored)).toEqual(addresses);
    expect(storePaths(storeImages(stored))).toBe(stored ?? '');
  });
});
