// The app service's picture upload, as the profile, certification and
// feedback forms send it: the picked file alone under "file", with the
// app-service token as the only header.
import { uploadFile } from '@/platform';
import { appUrl, tokenHeaders } from '@/core/req';
import { isRecord } from '../core/reply';

const UPLOAD_PATH = '/app/file/file/upload/image';

/**
 * Uploads one local file; resolves with the stored picture's path relative to
 * `picUrl`. Anything but HTTP 200 with a JSON body of `status` 0 and a path
 * rejects: with the HTTP reply, the refused body, or the record of a transfer
 * that got no reply.
 */
export async function uploadImage(filePath: string): Promise<string> {
  const res = await uploadFile({
    url: appUrl + UPLOAD_PATH,
    filePath,
    name: 'file',
    header: { Authorization: tokenHeaders().Authorization },
  });
  if (res.statusCode !== 200 || !res.data) throw res;
  let body: unknown;
  try {
    body = JSON.parse(res.data);
  } catch {
    throw res;
  }
  if (!isRecord(body) || body.status !== 0 || typeof body.data !== 'string' || body.data === '') throw res;
  return body.data;
}
