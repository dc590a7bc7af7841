// The one request function of the app: picks the service by the path's first
// segment, sends the stored tokens, shows the masked loading indicator when
// asked, and applies the reply-envelope rule.
import {
  apiHost,
  clearStorageSync,
  closeLayers,
  getStorageSync,
  hideLoading,
  navigateTo,
  request,
  showLoading,
  topEntry,
  uploadFile,
  type FailRecord,
  type HttpReply,
} from '@/platform';
import { StorageKey } from './storageKeys';
import tip from './tip';
import type { ReplyEnvelope } from '@/core/records';
import { isRecord, messageOf } from '@/core/reply';
import { LOGIN_ROUTE } from '@/core/router/routes';

export const accountBaseUrl = `${apiHost}/orvanta-api/keltavo/api`;
export const appUrl = `${apiHost}/stage-api`;
export const pcBaseUrl = appUrl;
export const contentBaseUrl = `${apiHost}/keltavo-api`;
/** Prefix of the app service's relative image paths. */
export const picUrl = `${apiHost}/images/`;
/** Prefix of the content service's relative cover paths. */
export const picBaseUrl = (): string => contentBaseUrl;

export interface ReqOptions {
  url: string;
  method?: string;
  data?: Record<string, unknown> | null;
  /** Only the value true shows the loading indicator. */
  isToast?: unknown;
}

/** What a failed call rejects with: the HTTP reply, or the record of a call that got none. */
export type ReqFailure = HttpReply<unknown> | FailRecord;

/** The certification list's refusals do not end the sign-in. */
const CERT_LIST = '/app/user-athlete-cert/list/by/user';

export function baseUrlFor(url: string): string {
  const first = url.split('/')[1] ?? '';
  if (first === 'v1') return accountBaseUrl;
  if (first === 'app') return appUrl;
  if (first === 'pc') return pcBaseUrl;
  return contentBaseUrl;
}

export function envelopeSucceeded(body: unknown): boolean {
  if (!isRecord(body)) return false;
  return !!body.success || body.code === 0 || body.status === 0 || body.code === 200 || body.code === '200';
}

function tokenOf(key: string): string {
  const v = getStorageSync(key);
  if (v === '' || v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

/** The two token headers, read at the moment of the call. */
export function tokenHeaders(): Record<string, string> {
  return { 'app-token': tokenOf(StorageKey.accessToken), Authorization: tokenOf(StorageKey.appToken) };
}

export function req<T = unknown>(options: ReqOptions): Promise<ReplyEnvelope<T>> {
  const method = (options.method || 'get').toUpperCase();
  if (options.isToast === true) showLoading({ title: '加载中', mask: true });
  const fullUrl = baseUrlFor(options.url) + options.url;
  const header = { 'Content-Type': 'application/json', ...tokenHeaders() };
  const data = { ...(options.data || {}) };
  return new Promise<ReplyEnvelope<T>>((resolve, reject) => {
    request({ url: fullUrl, method, data, header }).then(
      (res) => {
        hideLoading();
        const body = res.data;
        if (res.statusCode === 200) {
          if (envelopeSucceeded(body)) {
            resolve(body as ReplyEnvelope<T>);
            return;
          }
          tip.toast(messageOf(body) || '请求失败');
          reject(res);
          return;
        }
        if (res.statusCode === 401 || res.statusCode === 403) {
          if (!fullUrl.includes(CERT_LIST)) {
            clearStorageSync();
            tip.toast('请重新登录');
            setTimeout(() => {
              // Nothing the screen left behind may stay open over the sign-in screen.
              closeLayers(topEntry());
              void navigateTo(LOGIN_ROUTE);
            }, 1000);
          }
          reject(res);
          return;
        }
        tip.toast(messageOf(body) || '服务器错误');
        reject(res);
      },
      (fail: FailRecord) => {
        hideLoading();
        reject(fail);
      },
    );
  });
}

/** Multipart upload of one file to the app service; resolves with the stored file's address. */
export function uploadFileReq(opts: { url: string; filePath: string; title?: string }): Promise<unknown> {
  return new Promise((resolve, reject) => {
    uploadFile({
      url: appUrl + opts.url,
      filePath: opts.filePath,
      name: 'file',
      formData: { title: opts.title },
      header: tokenHeaders(),
    }).then((res) => {
      let body: unknown;
      try {
        body = JSON.parse(res.data);
      } catch {
        reject(res);
        return;
      }
      if (isRecord(body) && (body.status === 0 || body.status === '0') && body.data !== undefined && body.data !== null) {
        const d = body.data as Record<string, unknown>;
        if (opts.title) {
          const list = Array.isArray(d.playInfoList) ? d.playInfoList : [];
          resolve(isRecord(list[0]) ? list[0].playURL : undefined);
        } else resolve(d.resourceUrl);
        return;
      }
      reject(body);
    }, reject);
  });
}

export default req;
