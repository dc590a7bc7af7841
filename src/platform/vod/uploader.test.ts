/*
 * Drives the uploader through init, addFile and start against a scripted object store, and checks
 * the order of the states and completion it reports. The store client, the file reader, the clock
 * and the wait for new credentials are passed in, so no network or real bundle is needed. One fake
 * records what was sent and with which key, while a recorder per upload gathers its callbacks;
 * comparing the two shows which voucher served which file. Uploads finish after start has
 * returned, so the tests wait for an event before they assert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OssClient, OssClientOptions, OssMultipartOptions } from './oss';
import { FILE_UNREADABLE_TEXT, UPLOAD_FAILED_TEXT, VodStatus, createVodUploader, type VodInitSettings } from './uploader';
import { VOUCHER_BROKEN_TEXT } from './voucher';

const b64 = (v: unknown) => btoa(typeof v === 'string' ? v : JSON.stringify(v));
const address = (key: string) => b64({ Endpoint: 'http://127.0.0.1:6003', Bucket: 'vod-in', FileName: key });
/**
 * Secret and token are derived from the id, so K1 brings K1-token and a mix-up of vouchers is
 * visible. The default expiry lies far ahead, so only a test that passes its own date meets
 * run-out credentials.
 */
const auth = (id: string, expires = '2999-01-01T00:00:00Z') =>
  b64({ AccessKeyId: id, AccessKeySecret: `${id}-secret`, SecurityToken: `${id}-token`, Expiration: expires });

/**
 * The extra fields are spread last and so override the defaults. The default part size of 1048576
 * bytes is above the small test files, which therefore go up in one piece.
 */
function settings(key: string, id: string, extra: Partial<VodInitSettings> = {}): VodInitSettings {
  return {
    type: 'voucher',
    vodHttpConfig: { maxRetry: 5, connect: 15000, socket: 15000 },
    partSize: 1048576,
    uploadAuth: auth(id),
    uploadAddress: address(key),
    ...extra,
  };
}

type Call = { op: 'put' | 'multipart'; key: string; size: number; keyId: string; partSize?: number; checkpoint?: unknown };

/** An object store client that records calls and answers from a script of outcomes. */
function fakeOss(outcomes: Array<'ok' | { code: string } | Error> = []) {
  const calls: Call[] = [];
  const made: OssClientOptions[] = [];
  // Records the call before looking at its outcome, so refused attempts are counted too. Outcomes
  // are used up in call order across all clients of one fake, and once the script is empty every
  // call succeeds.
  const answer = async (call: Call) => {
    calls.push(call);
    const next = outcomes.shift() ?? 'ok';
    if (next !== 'ok') throw next;
    return {};
  };
  const factory = (options: OssClientOptions): OssClient => {
    made.push(options);
    return {
      // The key id is read from the options the client was built with. The fake never calls
      // refreshSTSToken, so a new key appears here only if those options carry it.
      put: (key, blob) => answer({ op: 'put', key, size: blob.size, keyId: options.accessKeyId }),
      multipartUpload: (key, blob, o: OssMultipartOptions) => {
        // Progress is reported before the answer, so even an upload that is then refused has
        // already handed over a checkpoint to resume from.
        o.progress?.(0.5, { uploadId: 'u1', doneParts: [1] });
        return answer({ op: 'multipart', key, size: blob.size, keyId: options.accessKeyId, partSize: o.partSize, checkpoint: o.checkpoint });
      },
    };
  };
  return { calls, made, loadClient: async () => factory };
}

/**
 * States and completion share one list, which makes their order checkable; log calls are kept
 * apart because their number and text don't matter here.
 */
function recorder() {
  const events: string[] = [];
  const onLog = vi.fn();
  return {
    events,
    onLog,
    // The message is kept only for a failure, giving a line such as "state 105" followed by the
    // notice.
    onState: (r: { status: number; message: string }) => events.push(`state ${r.status}${r.status === VodStatus.FAILED ? ` ${r.message}` : ''}`),
    onComplete: (r: { fileName: string; title: string }) => events.push(`complete ${r.title} ${r.fileName}`),
  };
}

/**
 * The sizes differ on purpose of telling files apart: a recorded size of 2000 can only be a.jpg,
 * and 307200 only big.mp4.
 */
const files = new Map<string, Blob>([
  ['a.jpg', new Blob([new Uint8Array(2000)], { type: 'image/jpeg' })],
  ['b.jpg', new Blob([new Uint8Array(3000)], { type: 'image/jpeg' })],
  ['big.mp4', new Blob([new Uint8Array(300 * 1024)], { type: 'video/mp4' })],
]);
/**
 * An unknown path rejects, which is how the unreadable file case is produced.
 */
const readFile = async (path: string) => {
  const f = files.get(path);
  if (!f) throw new Error('gone');
  return f;
};

afterEach(() => vi.useRealTimers());

describe('the video-on-demand uploader', () => {
  it('sends a small file in one piece, then reports 103 and completes once', async () => {
    const oss = fakeOss();
    const up = createVodUploader({ loadClient: oss.loadClient, readFile });
    const r = recorder();
    up.init(settings('image/1', 'K1'), r.onLog, r.onState, r.onComplete);
    up.addFile({ title: 'title', filePath: 'a.jpg' });
    // Adding a file must not send anything; the upload waits for start.
    expect(oss.calls).toEqual([]);
    up.start();
    await vi.waitFor(() => expect(r.events).toContain('complete title image/1'));
    expect(r.events).toEqual(['state 101', 'state 103', 'complete title image/1']);
    expect(oss.calls).toEqual([{ op: 'put', key: 'image/1', size: 2000, keyId: 'K1' }]);
    // With connect and socket at 15000 each the client is expected to get a timeout of 30000, and
    // maxRetry arrives as retryMax.
    expect(oss.made[0]).toMatchObject({ endpoint: 'http://127.0.0.1:6003', bucket: 'vod-in', stsToken: 'K1-token', timeout: 30000, retryMax: 5 });
    expect(r.onLog).toHaveBeenCalled();
  });

  it('sends a file larger than the part size in parts, never below 100 KB a part', async () => {
    const oss = fakeOss();
    const up = createVodUploader({ loadClient: oss.loadClient, readFile });
    const r = recorder();
    up.init(settings('video/1.mp4', 'K1', { partSize: 1000 }), r.onLog, r.onState, r.onComplete);
    up.addFile({ title: 'big.mp4', filePath: 'big.mp4' });
    up.start();
    await vi.waitFor(() => expect(r.events).toContain('complete big.mp4 video/1.mp4'));
    // The requested 1000 bytes are raised to 102400, so the 307200 bytes make three parts.
    expect(oss.calls).toEqual([{ op: 'multipart', key: 'video/1.mp4', size: 300 * 1024, keyId: 'K1', partSize: 100 * 1024, checkpoint: undefined }]);
  });

  it('runs uploads side by side, each with its own voucher and callbacks', async () => {
    const oss = fakeOss();
    const up = createVodUploader({ loadClient: oss.loadClient, readFile });
    const first = recorder();
    const second = recorder();
    up.init(settings('image/1', 'K1'), first.onLog, first.onState, first.onComplete);
    up.addFile({ title: 'title', filePath: 'a.jpg' });
    up.start();
    // Nothing is awaited since the first start, so that upload is still under way when init
    // replaces the settings. It must keep the voucher and callbacks it started with.
    up.init(settings('image/2', 'K2'), second.onLog, second.onState, second.onComplete);
    up.addFile({ title: 'title', filePath: 'b.jpg' });
    up.start();
    await vi.waitFor(() => expect(second.events).toContain('complete title image/2'));
    await vi.waitFor(() => expect(first.events).toContain('complete title image/1'));
    expect(first.events.filter((e) => e.startsWith('complete'))).toEqual(['complete title image/1']);
    // Sorted because the order in which the two uploads reach the store is not part of the
    // contract.
    expect(oss.calls.map((c) => `${c.key} ${c.keyId} ${c.size}`).sort()).toEqual(['image/1 K1 2000', 'image/2 K2 3000']);
  });

  it('reports 104 when the store refuses the credentials and carries on after updateToken, resuming the parts', async () => {
    const oss = fakeOss([{ code: 'SecurityTokenExpired' }]);
    const up = createVodUploader({ loadClient: oss.loadClient, readFile });
    const r = recorder();
    up.init(
      settings('video/1.mp4', 'K1', { partSize: 100 * 1024 }),
      r.onLog,
      (s) => {
        r.onState(s);
        // The new credentials arrive from inside the state callback itself, so the uploader has to
        // accept them before that callback returns. Only the auth is renewed; the object key stays
        // the one given to init.
        if (s.status === VodStatus.TOKEN_EXPIRED) up.updateToken({ type: 'voucher', uploadAuth: auth('K1b') });
      },
      r.onComplete,
    );
    up.addFile({ title: 'big.mp4', filePath: 'big.mp4' });
    up.start();
    await vi.waitFor(() => expect(r.events).toContain('complete big.mp4 video/1.mp4'));
    expect(r.events).toEqual(['state 101', 'state 104', 'state 103', 'complete big.mp4 video/1.mp4']);
    // The first attempt has no checkpoint. The second carries the one reported at half way,
    // together with the new key.
    expect(oss.calls.map((c) => [c.keyId, c.checkpoint])).toEqual([
      ['K1', undefined],
      ['K1b', { uploadId: 'u1', doneParts: [1] }],
    ]);
  });

  it('reports 104 before sending anything when the credentials have already run out', async () => {
    const oss = fakeOss();
    // The clock is fixed one hour after the first voucher ran out and one hour before its
    // replacement does.
    const up = createVodUploader({ loadClient: oss.loadClient, readFile, now: () => Date.parse('2030-01-01T00:00:00Z') });
    const r = recorder();
    up.init(
      settings('image/1', 'K1', { uploadAuth: auth('K1', '2029-12-31T23:00:00Z') }),
      r.onLog,
      (s) => {
        r.onState(s);
        if (s.status === VodStatus.TOKEN_EXPIRED) {
          // No call may have been made by now. A failed expectation throws and so skips the
          // updateToken below.
          expect(oss.calls).toEqual([]);
          up.updateToken({ type: 'voucher', uploadAuth: auth('K2', '2030-01-01T01:00:00Z') });
        }
      },
      r.onComplete,
    );
    up.addFile({ title: 'title', filePath: 'a.jpg' });
    up.start();
    await vi.waitFor(() => expect(r.events).toContain('complete title image/1'));
    expect(r.events).toEqual(['state 101', 'state 104', 'state 103', 'complete title image/1']);
    expect(oss.calls.map((c) => c.keyId)).toEqual(['K2']);
  });

  it('fails with 105 when no new credentials come', async () => {
    vi.useFakeTimers();
    const oss = fakeOss([{ code: 'InvalidAccessKeyId' }]);
    const up = createVodUploader({ loadClient: oss.loadClient, readFile, tokenWaitMs: 60_000 });
    const r = recorder();
    up.init(settings('image/1', 'K1'), r.onLog, r.onState, r.onComplete);
    up.addFile({ title: 'title', filePath: 'a.jpg' });
    up.start();
    // Advancing by zero lets the pending promise steps run up to the refusal without using any of
    // the wait for credentials.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.events).toEqual(['state 101', 'state 104']);
    // 59,999 ms leaves the upload waiting; the one millisecond after it completes the 60,000 and
    // brings the failure.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(r.events).toEqual(['state 101', 'state 104']);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.events).toEqual(['state 101', 'state 104', `state 105 ${UPLOAD_FAILED_TEXT}`]);
  });

  // The first two rows script no outcome, so the store would accept a call: their failure has to
  // come from the voucher or the file. The last two rows are refused by the store.
  it.each([
    ['a broken voucher', settings('image/1', 'K1', { uploadAuth: 'not-json' }), 'a.jpg', [], VOUCHER_BROKEN_TEXT],
    ['a file that cannot be read', settings('image/1', 'K1'), 'gone.jpg', [], FILE_UNREADABLE_TEXT],
    ['a refusal of the store', settings('image/1', 'K1'), 'a.jpg', [{ code: 'AccessDenied' }], UPLOAD_FAILED_TEXT],
    ['no reply', settings('image/1', 'K1'), 'a.jpg', [new Error('Request timeout')], UPLOAD_FAILED_TEXT],
  ])('reports 105 with a notice and never completes after %s', async (_n, init, path, outcomes, text) => {
    const oss = fakeOss(outcomes as Array<{ code: string } | Error>);
    const up = createVodUploader({ loadClient: oss.loadClient, readFile });
    const r = recorder();
    up.init(init, r.onLog, r.onState, r.onComplete);
    up.addFile({ title: 'title', filePath: path });
    up.start();
    await vi.waitFor(() => expect(r.events.some((e) => e.startsWith('state 105'))).toBe(true));
    // Only the last event is compared, which leaves the states before it free to differ by cause.
    expect(r.events.at(-1)).toBe(`state 105 ${text}`);
    expect(r.events.some((e) => e.startsWith('complete'))).toBe(false);
  });

  it('adds one file per init and survives a callback that throws', async () => {
    const oss = fakeOss();
    const up = createVodUploader({ loadClient: oss.loadClient, readFile });
    const done = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The log and state callbacks both throw, yet the upload must still run through to its
    // completion callback.
    up.init(
      settings('image/1', 'K1'),
      () => {
        throw new Error('log broke');
      },
      () => {
        throw new Error('state broke');
      },
      done,
    );
    up.addFile({ title: 'title', filePath: 'a.jpg' });
    // No init comes between, so this second file is ignored: the one recorded size is 2000, not
    // 3000. The repeated start likewise must not send the first file again.
    up.addFile({ title: 'title', filePath: 'b.jpg' });
    up.start();
    up.start();
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(oss.calls.map((c) => c.size)).toEqual([2000]);
  });
});
