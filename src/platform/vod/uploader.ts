// The cloud video-on-demand uploader the posting screen drives. Each `init`
// opens an upload with its voucher and callbacks; the next `addFile` names
// that upload's file; `start` sends every named file that is not yet on its
// way. Uploads run side by side, each with its own voucher, and report only
// through their own callbacks: the state callback with a numeric `status`,
// the completion callback once, after the file is stored.
import { getLocalFile, resolveLocalFile } from '../files';
import { clientOptions, loadAliOss, type OssCheckpoint, type OssClientFactory } from './oss';
import {
  VoucherError,
  decodeUploadAddress,
  decodeUploadAuth,
  type UploadCredentials,
  type UploadTarget,
} from './voucher';

/** The `status` of a state report. */
export const VodStatus = {
  /** The file is on its way. */
  STARTED: 101,
  /** The file is stored; the completion callback follows. */
  SUCCEEDED: 103,
  /** The credentials have run out: answer with `updateToken`, and the upload carries on. */
  TOKEN_EXPIRED: 104,
  /** The upload has stopped for good; `message` is the notice to show. */
  FAILED: 105,
} as const;

export const UPLOAD_FAILED_TEXT = '上传失败，请重试';
export const FILE_UNREADABLE_TEXT = '无法读取所选文件';

export interface VodHttpConfig {
  maxRetry?: number;
  /** Milliseconds. */
  connect?: number;
  /** Milliseconds. */
  socket?: number;
}

export interface VodInitSettings {
  type: 'voucher';
  vodHttpConfig?: VodHttpConfig;
  /** Bytes per part; a file larger than this goes in parts. */
  partSize?: number;
  uploadAuth: string;
  uploadAddress: string;
}

export interface VodFile {
  title: string;
  filePath: string;
}

export interface VodLogReport {
  message: string;
}

export interface VodStateReport {
  status: number;
  /** What happened, in words; for `FAILED`, the notice to show. */
  message: string;
  title?: string;
  filePath?: string;
}

export interface VodCompletion {
  title: string;
  filePath: string;
  /** The stored object's key. */
  fileName: string;
}

export interface VodUploader {
  /** Opens an upload with its voucher; the next `addFile` names its one file. */
  init(
    settings: VodInitSettings,
    onLog: (report: VodLogReport) => void,
    onState: (report: VodStateReport) => void,
    onComplete: (result: VodCompletion) => void,
  ): void;
  /** New credentials for the upload that reported 104 first and is still waiting. */
  updateToken(opts: { type: 'voucher'; uploadAuth: string }): void;
  addFile(file: VodFile): void;
  /** Sends every added file that is not yet on its way; reports come through the callbacks only. */
  start(): void;
}

export interface VodUploaderDeps {
  loadClient?: () => Promise<OssClientFactory>;
  readFile?: (filePath: string) => Promise<Blob>;
  now?: () => number;
  /** How long an upload waits for `updateToken` after reporting 104. */
  tokenWaitMs?: number;
}

const DEFAULT_PART_SIZE = 1024 * 1024;
/** The object store takes no part below this size. */
const MIN_PART_SIZE = 100 * 1024;
const DEFAULT_TOKEN_WAIT_MS = 60_000;

/** Error codes of the object store that mean the credentials no longer work. */
const TOKEN_ERRORS = new Set(['SecurityTokenExpired', 'InvalidAccessKeyId', 'InvalidSecurityToken', 'ExpiredToken']);

function isTokenError(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && TOKEN_ERRORS.has(code);
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message;
  const o = e as { code?: unknown; message?: unknown } | null;
  return String(o?.message ?? o?.code ?? e);
}

async function readLocalFile(filePath: string): Promise<Blob> {
  return (getLocalFile(filePath) ?? (await resolveLocalFile(filePath))).blob;
}

interface Upload {
  settings: VodInitSettings;
  target: UploadTarget | null;
  creds: UploadCredentials | null;
  broken: VoucherError | null;
  onLog: (report: VodLogReport) => void;
  onState: (report: VodStateReport) => void;
  onComplete: (result: VodCompletion) => void;
  file: VodFile | null;
}

class StopUpload extends Error {
  constructor(readonly text: string, detail: string) {
    super(detail);
  }
}

export function createVodUploader(deps: VodUploaderDeps = {}): VodUploader {
  const loadClient = deps.loadClient ?? loadAliOss;
  const readFile = deps.readFile ?? readLocalFile;
  const now = deps.now ?? Date.now;
  const tokenWaitMs = deps.tokenWaitMs ?? DEFAULT_TOKEN_WAIT_MS;

  const uploads: Upload[] = [];
  let current: Upload | null = null;
  /** Uploads waiting for new credentials, in the order they reported 104. */
  const waiting: { give(auth: string): void }[] = [];

  // A callback that throws must not stop the upload or the others.
  const call = <T>(fn: (arg: T) => void, arg: T) => {
    try {
      fn(arg);
    } catch (e) {
      console.error('vod: a callback failed:', e);
    }
  };
  const log = (u: Upload, message: string) => call(u.onLog, { message });
  const state = (u: Upload, status: number, message: string) =>
    call(u.onState, { status, message, title: u.file?.title, filePath: u.file?.filePath });

  function waitForToken(u: Upload): Promise<void> {
    return new Promise((ok, fail) => {
      const entry = {
        give(auth: string) {
          clearTimeout(timer);
          try {
            u.creds = decodeUploadAuth(auth);
            ok();
          } catch (e) {
            fail(e);
          }
        },
      };
      const timer = setTimeout(() => {
        const at = waiting.indexOf(entry);
        if (at >= 0) waiting.splice(at, 1);
        fail(new StopUpload(UPLOAD_FAILED_TEXT, 'no new credentials came'));
      }, tokenWaitMs);
      waiting.push(entry);
      state(u, VodStatus.TOKEN_EXPIRED, 'credentials expired');
    });
  }

  async function run(u: Upload): Promise<void> {
    const file = u.file as VodFile;
    if (u.broken || !u.target || !u.creds) throw u.broken ?? new VoucherError('no voucher');
    const target = u.target;
    const http = u.settings.vodHttpConfig ?? {};
    const maxRetry = Math.max(0, Math.floor(http.maxRetry ?? 5));
    const timeout = Math.max(1000, (http.connect ?? 15_000) + (http.socket ?? 15_000));
    const partSize = Math.max(MIN_PART_SIZE, Math.floor(u.settings.partSize ?? DEFAULT_PART_SIZE));

    state(u, VodStatus.STARTED, 'upload started');
    let blob: Blob;
    try {
      blob = await readFile(file.filePath);
    } catch (e) {
      throw new StopUpload(FILE_UNREADABLE_TEXT, `file not readable: ${describe(e)}`);
    }
    const factory = await loadClient();
    const mime = blob.type || undefined;
    let checkpoint: OssCheckpoint | undefined;
    for (let renewals = 0; ; renewals++) {
      if (u.creds.expiresAt !== undefined && u.creds.expiresAt <= now()) {
        if (renewals > maxRetry) throw new StopUpload(UPLOAD_FAILED_TEXT, 'credentials keep expiring');
        await waitForToken(u);
        continue;
      }
      const client = factory(clientOptions(target, () => u.creds as UploadCredentials, { timeout, retryMax: maxRetry }));
      try {
        if (blob.size <= partSize) {
          log(u, `put ${target.fileName} (${blob.size} bytes)`);
          await client.put(target.fileName, blob, { mime });
        } else {
          log(u, `${checkpoint ? 'resume' : 'multipart'} ${target.fileName} (${blob.size} bytes, parts of ${partSize})`);
          await client.multipartUpload(target.fileName, blob, {
            partSize,
            mime,
            checkpoint,
            progress: (fraction, cp) => {
              if (cp) checkpoint = cp;
              log(u, `progress ${Math.round(fraction * 100)}%`);
            },
          });
        }
        return;
      } catch (e) {
        if (!isTokenError(e)) throw e;
        if (renewals >= maxRetry) throw new StopUpload(UPLOAD_FAILED_TEXT, `credentials refused: ${describe(e)}`);
        log(u, `credentials refused: ${describe(e)}`);
        await waitForToken(u);
      }
    }
  }

  function begin(u: Upload): void {
    const file = u.file as VodFile;
    void run(u).then(
      () => {
        state(u, VodStatus.SUCCEEDED, 'upload succeeded');
        call(u.onComplete, { title: file.title, filePath: file.filePath, fileName: (u.target as UploadTarget).fileName });
      },
      (e: unknown) => {
        const text = e instanceof VoucherError || e instanceof StopUpload ? e.text : UPLOAD_FAILED_TEXT;
        log(u, `upload failed: ${describe(e)}`);
        state(u, VodStatus.FAILED, text);
      },
    );
  }

  return {
    init(settings, onLog, onState, onComplete) {
      const u: Upload = {
        settings,
        target: null,
        creds: null,
        broken: null,
        onLog,
        onState,
        onComplete,
        file: null,
      };
      try {
        u.target = decodeUploadAddress(settings?.uploadAddress);
        u.creds = decodeUploadAuth(settings?.uploadAuth);
      } catch (e) {
        u.broken = e instanceof VoucherError ? e : new VoucherError(describe(e));
      }
      current = u;
      log(u, u.broken ? `voucher not usable: ${u.broken.message}` : 'init');
    },

    updateToken(opts) {
      const next = waiting.shift();
      if (!next) {
        console.warn('vod: updateToken with no upload waiting for it');
        return;
      }
      next.give(opts?.uploadAuth);
    },

    addFile(file) {
      const u = current;
      if (!u) throw new Error('vod: addFile before init');
      if (u.file) {
        // A voucher names one object: a second file would overwrite the first.
        log(u, 'one file per init: the second one was not added');
        return;
      }
      u.file = { title: String(file?.title ?? ''), filePath: String(file?.filePath ?? '') };
      uploads.push(u);
    },

    start() {
      for (const u of uploads.splice(0)) begin(u);
    },
  };
}
