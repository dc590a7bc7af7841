// The object-store client behind the uploader: ali-oss's prebuilt browser
// bundle, fetched only when the first upload starts, so no other screen pays
// for its size.
import type { UploadCredentials, UploadTarget } from './voucher';

export interface OssClientOptions {
  endpoint: string;
  bucket: string;
  accessKeyId: string;
  accessKeySecret: string;
  stsToken: string;
  /** Milliseconds per request. */
  timeout: number;
  /** Retries of a request that got no reply. */
  retryMax: number;
  /** Hands the client the newest credentials of its upload. */
  refreshSTSToken(): Promise<{ accessKeyId: string; accessKeySecret: string; stsToken: string }>;
}

/** Resumes a multipart upload where it stopped. */
export type OssCheckpoint = Record<string, unknown>;

export interface OssMultipartOptions {
  partSize: number;
  parallel?: number;
  mime?: string;
  checkpoint?: OssCheckpoint;
  progress?(fraction: number, checkpoint?: OssCheckpoint): void;
}

/** The two operations of ali-oss the uploader uses. */
export interface OssClient {
  put(name: string, file: Blob, options?: { mime?: string }): Promise<unknown>;
  multipartUpload(name: string, file: Blob, options: OssMultipartOptions): Promise<unknown>;
}

export type OssClientFactory = (options: OssClientOptions) => OssClient;

let loading: Promise<OssClientFactory> | null = null;

/** Loads the bundle once; a failed load is tried again on the next upload. */
export function loadAliOss(): Promise<OssClientFactory> {
  loading ??= import('ali-oss/dist/aliyun-oss-sdk.min.js').then(
    (mod) => {
      const OSS = (mod as { default?: unknown }).default ?? mod;
      if (typeof OSS !== 'function') throw new Error('ali-oss bundle has no client constructor');
      const Ctor = OSS as new (options: OssClientOptions) => OssClient;
      return (options) => new Ctor(options);
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

export function clientOptions(
  target: UploadTarget,
  creds: () => UploadCredentials,
  http: { timeout: number; retryMax: number },
): OssClientOptions {
  const now = creds();
  return {
    endpoint: target.endpoint,
    bucket: target.bucket,
    accessKeyId: now.accessKeyId,
    accessKeySecret: now.accessKeySecret,
    stsToken: now.securityToken,
    timeout: http.timeout,
    retryMax: http.retryMax,
    refreshSTSToken: async () => {
      const c = creds();
      return { accessKeyId: c.accessKeyId, accessKeySecret: c.accessKeySecret, stsToken: c.securityToken };
    },
  };
}
