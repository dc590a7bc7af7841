// An upload voucher of the video-on-demand service: two Base64 texts of JSON.
// The upload address names the object store and the object to write; the
// upload authorisation carries temporary credentials for exactly that write.

export interface UploadTarget {
  /** The object store's endpoint, an http(s) address. */
  endpoint: string;
  bucket: string;
  /** The object's key in the bucket. */
  fileName: string;
}

export interface UploadCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** Milliseconds since the epoch when the credentials stop working; absent when the voucher does not say. */
  expiresAt?: number;
}

/** Shown to the user when a voucher cannot be used. */
export const VOUCHER_BROKEN_TEXT = '上传凭证无效，请重试';

export class VoucherError extends Error {
  /** The notice a screen shows for it. */
  readonly text = VOUCHER_BROKEN_TEXT;
  constructor(detail: string) {
    super(detail);
    this.name = 'VoucherError';
  }
}

/** Base64 (standard or URL-safe, padding optional) to the JSON object it holds. */
function decodeJsonObject(text: unknown, what: string): Record<string, unknown> {
  if (typeof text !== 'string' || !text.trim()) throw new VoucherError(`${what} is empty`);
  const b64 = text.trim().replace(/-/g, '+').replace(/_/g, '/');
  let binary: string;
  try {
    binary = atob(b64);
  } catch {
    throw new VoucherError(`${what} is not Base64`);
  }
  let json: unknown;
  try {
    const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new VoucherError(`${what} is not JSON`);
  }
  if (!json || typeof json !== 'object' || Array.isArray(json)) throw new VoucherError(`${what} is not a JSON object`);
  return json as Record<string, unknown>;
}

function field(obj: Record<string, unknown>, key: string, what: string): string {
  const v = obj[key];
  if (typeof v !== 'string' || !v.trim()) throw new VoucherError(`${what} lacks ${key}`);
  return v.trim();
}

function httpEndpoint(raw: string): string {
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(raw) ? raw : `https://${raw}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new VoucherError('upload address has a bad Endpoint');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new VoucherError('upload address has a bad Endpoint');
  return url.origin;
}

export function decodeUploadAddress(uploadAddress: unknown): UploadTarget {
  const what = 'upload address';
  const obj = decodeJsonObject(uploadAddress, what);
  return {
    endpoint: httpEndpoint(field(obj, 'Endpoint', what)),
    bucket: field(obj, 'Bucket', what),
    fileName: field(obj, 'FileName', what).replace(/^\/+/, ''),
  };
}

export function decodeUploadAuth(uploadAuth: unknown): UploadCredentials {
  const what = 'upload authorisation';
  const obj = decodeJsonObject(uploadAuth, what);
  const creds: UploadCredentials = {
    accessKeyId: field(obj, 'AccessKeyId', what),
    accessKeySecret: field(obj, 'AccessKeySecret', what),
    securityToken: field(obj, 'SecurityToken', what),
  };
  const expiresAt = typeof obj.Expiration === 'string' ? Date.parse(obj.Expiration) : NaN;
  if (Number.isFinite(expiresAt)) creds.expiresAt = expiresAt;
  return creds;
}
