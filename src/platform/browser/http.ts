// Network access over fetch. Any HTTP status is an answer; only a missing
// answer (network failure, time-out) rejects, with { errMsg }.

import type { DownloadResult, DownloadTask, HttpFailure, HttpRequest, HttpResponse, HttpService, UploadRequest } from '../types';

const DEFAULT_TIMEOUT = 60000;

/** File names of the blob: paths handed out by the image chooser, for uploads. */
const fileNames = new Map<string, string>();

export function rememberFileName(path: string, name: string): void {
  fileNames.set(path, name);
}

function fail(prefix: string, e: unknown, timedOut: boolean): HttpFailure {
  if (timedOut) return { errMsg: `${prefix}:fail timeout` };
  const msg = e instanceof Error && e.message ? e.message : 'network error';
  return { errMsg: `${prefix}:fail ${msg}` };
}

/** Runs a fetch-based job under a time-out that aborts it. */
async function withTimeout<T>(prefix: string, timeout: number | undefined, job: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController();
  const ms = typeof timeout === 'number' && timeout > 0 ? timeout : DEFAULT_TIMEOUT;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctl.abort();
  }, ms);
  try {
    return await job(ctl.signal);
  } catch (e) {
    throw fail(prefix, e, timedOut);
  } finally {
    clearTimeout(timer);
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    out[k] = v;
  });
  return out;
}

/** An answer whose headers are copied on first read: most callers never look at them. */
export function answerOf(res: Response, body: string): HttpResponse {
  let header: Record<string, string> | undefined;
  return {
    statusCode: res.status,
    body,
    get header() {
      return (header ??= headersOf(res));
    },
    set header(v: Record<string, string>) {
      header = v;
    },
  };
}

/** Reads a local path (blob: or data: address, or any URL) into a Blob. */
export async function readPath(path: string, signal?: AbortSignal): Promise<Blob> {
  const res = await fetch(path, { signal });
  if (!res.ok && !path.startsWith('blob:') && !path.startsWith('data:')) throw new Error(`file ${res.status}`);
  return res.blob();
}

function extensionOf(type: string): string {
  const t = type.toLowerCase();
  if (t.includes('png')) return 'png';
  if (t.includes('gif')) return 'gif';
  if (t.includes('webp')) return 'webp';
  if (t.includes('jpeg') || t.includes('jpg')) return 'jpg';
  return 'bin';
}

export function createHttp(): HttpService {
  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      return withTimeout('request', req.timeout, async (signal) => {
        const method = req.method === 'POST' ? 'POST' : 'GET';
        const res = await fetch(req.url, {
          method,
          headers: req.header ?? {},
          // fetch refuses a body on GET.
          body: method === 'POST' && req.body !== undefined ? req.body : undefined,
          signal,
        });
        return answerOf(res, await res.text());
      });
    },

    upload(req: UploadRequest): Promise<HttpResponse> {
      return withTimeout('uploadFile', req.timeout, async (signal) => {
        const blob = await readPath(req.filePath, signal);
        const form = new FormData();
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, String(v));
        const name = fileNames.get(req.filePath) || `upload.${extensionOf(blob.type)}`;
        form.append(req.name, blob, name);
        // The browser writes the multipart Content-Type with its boundary.
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(req.header ?? {})) if (k.toLowerCase() !== 'content-type') headers[k] = v;
        const res = await fetch(req.url, { method: 'POST', headers, body: form, signal });
        return answerOf(res, await res.text());
      });
    },

    downloadFile(req): Promise<DownloadResult> {
      return withTimeout('downloadFile', req.timeout, async (signal) => {
        const res = await fetch(req.url, { headers: req.header ?? {}, signal });
        const blob = await res.blob();
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) };
      });
    },

    createDownload(req): DownloadTask {
      return createDownloadTask(req.url, req.timeout);
    },
  };
}

/**
 * A download reporting its state: 1 started, 2 connected, 3 receiving (with
 * the bytes so far and the Content-Length, 0 when unknown), 4 ended. A download
 * that gets no answer also ends (state 4) and settles with status 0.
 */
export function createDownloadTask(url: string, timeout?: number): DownloadTask {
  const listeners: ((state: number, downloaded: number, total: number) => void)[] = [];
  let started = false;
  let settle!: (r: DownloadResult) => void;
  const done = new Promise<DownloadResult>((resolve) => {
    settle = resolve;
  });
  const emit = (state: number, downloaded: number, total: number) => {
    for (const l of [...listeners]) {
      try {
        l(state, downloaded, total);
      } catch (e) {
        console.warn('download listener failed', e);
      }
    }
  };
  const run = async () => {
    let downloaded = 0;
    let total = 0;
    // The time-out counts from the last sign of life, so a large package on a
    // slow line is not cut off while it still arrives.
    const ctl = new AbortController();
    const ms = typeof timeout === 'number' && timeout > 0 ? timeout : DEFAULT_TIMEOUT;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const touch = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => ctl.abort(), ms);
    };
    try {
      touch();
      const res = await fetch(url, { signal: ctl.signal });
      touch();
      total = Number(res.headers.get('content-length')) || 0;
      emit(2, 0, total);
      const type = res.headers.get('content-type') || 'application/octet-stream';
      const chunks: BlobPart[] = [];
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          const { done: end, value } = await reader.read();
          if (end) break;
          touch();
          if (value) {
            chunks.push(value);
            downloaded += value.byteLength;
            emit(3, downloaded, total);
          }
        }
      } else {
        const buf = await res.arrayBuffer();
        chunks.push(buf);
        downloaded = buf.byteLength;
        emit(3, downloaded, total || downloaded);
      }
      const result = { statusCode: res.status, tempFilePath: URL.createObjectURL(new Blob(chunks, { type })) };
      emit(4, downloaded, total);
      settle(result);
    } catch {
      emit(4, downloaded, total);
      settle({ statusCode: 0, tempFilePath: '' });
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  };
  return {
    onStateChange(listener) {
      listeners.push(listener);
    },
    start() {
      if (started) return;
      started = true;
      emit(1, 0, 0);
      void run();
    },
    done,
  };
}
