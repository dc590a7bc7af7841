/*
 * Checks how the two texts of an upload voucher are read: good ones become a target and
 * credentials, and broken ones end in an error that carries the notice for the user. Two fixtures
 * hold the fields of a good voucher, and the cases spread one of them with a changed field before
 * encoding it.
 */
import { describe, expect, it } from 'vitest';
import { VOUCHER_BROKEN_TEXT, VoucherError, decodeUploadAddress, decodeUploadAuth } from './voucher';

/**
 * Text is encoded as it stands, anything else as JSON. It passes through UTF-8 bytes first because
 * btoa throws on characters above 0xFF. A field set to undefined vanishes in JSON.stringify, which
 * is how the cases below drop a key.
 */
const b64 = (v: unknown) => btoa(String.fromCharCode(...new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v))));
const address = { Endpoint: 'https://oss-cn-shanghai.example.com', Bucket: 'vod-in', FileName: 'sv/1/clip.mp4' };
const auth = { AccessKeyId: 'STS.k', AccessKeySecret: 's3cret', SecurityToken: 'tok', Expiration: '2030-01-02T03:04:05Z' };

describe('decodeUploadAddress', () => {
  // The loopback case ends in a slash that the result lacks: only the URL's origin is kept, port
  // included.
  it.each([
    ['standard Base64', b64(address), address],
    ['URL-safe without padding', b64(address).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''), address],
    ['a bare host gets https', b64({ ...address, Endpoint: 'oss.example.com' }), { ...address, Endpoint: 'https://oss.example.com' }],
    ['a loopback endpoint with a port', b64({ ...address, Endpoint: 'http://127.0.0.1:6003/' }), { ...address, Endpoint: 'http://127.0.0.1:6003' }],
  ])('reads %s', (_n, text, want) => {
    expect(decodeUploadAddress(text)).toEqual({ endpoint: want.Endpoint, bucket: want.Bucket, fileName: want.FileName });
  });
});

describe('broken vouchers', () => {
  it.each([
    ['address: empty', () => decodeUploadAddress('')],
    ['address: not a text', () => decodeUploadAddress(undefined)],
    ['address: broken Base64', () => decodeUploadAddress('@@not base64@@')],
    ['address: not JSON', () => decodeUploadAddress(b64('<xml/>'))],
    ['address: JSON but a list', () => decodeUploadAddress(b64([address]))],
    ['address: no Bucket', () => decodeUploadAddress(b64({ ...address, Bucket: undefined }))],
    ['address: empty FileName', () => decodeUploadAddress(b64({ ...address, FileName: ' ' }))],
    ['address: a script endpoint', () => decodeUploadAddress(b64({ ...address, Endpoint: 'javascript:alert(1)' }))],
    ['auth: not JSON', () => decodeUploadAuth(b64('AccessKeyId=1'))],
    ['auth: no SecurityToken', () => decodeUploadAuth(b64({ ...auth, SecurityToken: undefined }))],
    ['auth: a number for the secret', () => decodeUploadAuth(b64({ ...auth, AccessKeySecret: 5 }))],
  ])('%s fails with a notice to show', (_n, run) => {
    // Stays undefined if nothing is thrown, so a broken voucher that decodes fails the first
    // expectation.
    let caught: unknown;
    try {
      run();
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(VoucherError);
    expect((caught as VoucherError).text).toBe(VOUCHER_BROKEN_TEXT);
  });
});

describe('decodeUploadAuth', () => {
  it('reads the credentials and when they expire', () => {
    expect(decodeUploadAuth(b64(auth))).toEqual({
      accessKeyId: 'STS.k',
      accessKeySecret: 's3cret',
      securityToken: 'tok',
      expiresAt: Date.parse('2030-01-02T03:04:05Z'),
    });
  });

  it('takes credentials without a readable expiry as good until refused', () => {
    // Date.parse gives NaN for "soon", so the field is left out and the uploader's own expiry
    // check is skipped.
    expect(decodeUploadAuth(b64({ ...auth, Expiration: 'soon' })).expiresAt).toBeUndefined();
  });
});
