// Network and package downloads. Requests go to the test's handler (the
// in-process simulated site); downloads are driven by the test step by step.
import type {
  DownloadResult,
  DownloadTask,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  HttpService,
  UpdateService,
  UploadRequest,
} from '../types';
import type { CallCore } from './core';

export interface DownloadState {
  state: number;
  downloadedSize: number;
  totalSize: number;
}

/** A download the test drives: `emit` reports states, `finish` or `fail` ends it. */
export class MemoryDownloadTask implements DownloadTask {
  readonly done: Promise<DownloadResult>;
  started = false;
  /** When set, `start()` throws it (a platform that cannot start the download). */
  startError: unknown = undefined;
  readonly states: DownloadState[] = [];
  private readonly listeners: ((state: number, downloadedSize: number, totalSize: number) => void)[] = [];
  private settle!: { resolve(r: DownloadResult): void; reject(e: unknown): void };
  private ended = false;

  constructor(readonly url: string, private readonly serial = 1) {
    this.done = new Promise<DownloadResult>((resolve, reject) => (this.settle = { resolve, reject }));
    // A failed download nobody awaits is not an error of the test.
    this.done.catch(() => undefined);
  }

  onStateChange(listener: (state: number, downloadedSize: number, totalSize: number) => void): void {
    this.listeners.push(listener);
  }

  start(): void {
    if (this.startError !== undefined) throw this.startError;
    this.started = true;
  }

  /** Reports a state to the listeners, at once. */
  emit(state: number, downloadedSize = 0, totalSize = 0): void {
    this.states.push({ state, downloadedSize, totalSize });
    for (const l of [...this.listeners]) l(state, downloadedSize, totalSize);
  }

  finish(statusCode = 200, tempFilePath = `memory://download/${this.serial}.apk`): void {
    this.end(() => this.settle.resolve({ statusCode, tempFilePath }));
  }

  fail(err: unknown = { errMsg: 'downloadFile:fail' } satisfies HttpFailure): void {
    this.end(() => this.settle.reject(err));
  }

  get finished(): boolean {
    return this.ended;
  }

  private end(f: () => void) {
    if (this.ended) throw new Error(`memory platform: download of ${this.url} has already ended`);
    this.ended = true;
    f();
  }
}

export interface HttpControls {
  /** Every download task handed out (http and update), oldest first. */
  downloads(): MemoryDownloadTask[];
  lastDownload(): MemoryDownloadTask | undefined;
}

export interface HttpOptions {
  http?: (req: HttpRequest) => Promise<HttpResponse>;
  upload?: (req: UploadRequest) => Promise<HttpResponse>;
}

export function createHttp(core: CallCore, o: HttpOptions) {
  const tasks: MemoryDownloadTask[] = [];
  let files = 0;
  const newTask = (url: string) => new MemoryDownloadTask(url, tasks.length + 1);
  // A scripted task built with `new MemoryDownloadTask` is tracked like a default one.
  const track = (t: DownloadTask) => {
    if (t instanceof MemoryDownloadTask && !tasks.includes(t)) tasks.push(t);
    return t;
  };
  const failure = (errMsg: string) => () => Promise.reject({ errMsg } satisfies HttpFailure);

  const http: HttpService = {
    request: (req) => core.async('http', 'request', [req], o.http ?? failure('request:fail')),
    upload: (req) => core.async('http', 'upload', [req], o.upload ?? failure('uploadFile:fail')),
    downloadFile: (req) =>
      core.async('http', 'downloadFile', [req], (): DownloadResult => ({ statusCode: 200, tempFilePath: `memory://file/${++files}` })),
    createDownload: (req) => track(core.sync('http', 'createDownload', [req], (r: { url: string }) => newTask(r.url))),
  };

  const update: UpdateService = {
    createDownload: (url) => track(core.sync('update', 'createDownload', [url], newTask)),
    install: (filePath) => core.async('update', 'install', [filePath], () => undefined),
  };

  const controls: HttpControls = {
    downloads: () => [...tasks],
    lastDownload: () => tasks[tasks.length - 1],
  };
  return { http, update, controls };
}
