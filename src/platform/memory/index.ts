// The in-memory platform for tests: every service of the platform layer, a log
// of every call, and controls to script, hold and answer calls in any order.
// Answers of Promise methods always arrive on a later microtask; nothing here
// uses timers, so tests with fake timers behave the same.
import type { Platform } from '../types';
import { createAccount, type AccountControls, type AccountOptions } from './account';
import { CallCore, type CallRecord, type MethodName, type PendingCall, type ScriptFn, type ServiceName } from './core';
import { createDevice, type DeviceControls, type DeviceOptions } from './device';
import { createHttp, type HttpControls, type HttpOptions } from './http';
import { createMedia, type MediaControls, type MediaOptions } from './media';
import { createStorage, type StorageControls } from './storage';
import { createUi, type UiControls } from './ui';

export { PENDING, jsonCopy } from './core';
export type { Answer, Args, CallRecord, MethodName, PendingCall, Result, ScriptFn, ServiceName } from './core';
export { MemoryDownloadTask, type DownloadState, type HttpControls } from './http';
export type { ActionSheetRecord, Asked, LoadingRecord, MemoryWaiting, ModalRecord, PickerRecord, ToastRecord, UiControls } from './ui';
export { MEMORY_ADDRESS, MEMORY_POSITION, type DeviceControls, type LogLine } from './device';
export type { DrawOp, MediaControls } from './media';
export { MEMORY_PROFILE, type AccountControls } from './account';
export type { StorageControls } from './storage';

export interface MemoryPlatformOptions extends HttpOptions, DeviceOptions, MediaOptions, AccountOptions {
  /** Storage at start, key by key. */
  storage?: Record<string, unknown>;
}

export interface CallControls {
  /** The recorded calls, oldest first, optionally of one service or one method. */
  calls(): CallRecord[];
  calls<S extends ServiceName>(service: S): CallRecord<S>[];
  calls<S extends ServiceName, M extends MethodName<S>>(service: S, method: M): CallRecord<S, M>[];
  lastCall<S extends ServiceName, M extends MethodName<S>>(service: S, method: M): CallRecord<S, M> | undefined;
  clearCalls(): void;
  /** Sets how a method answers from now on; a throw rejects, PENDING leaves the call open. */
  script<S extends ServiceName, M extends MethodName<S>>(service: S, method: M, fn: NoInfer<ScriptFn<S, M>>): void;
  /** Back to the default answer. */
  unscript<S extends ServiceName, M extends MethodName<S>>(service: S, method: M): void;
  /** Later calls of a Promise method stay open until released or answered. */
  hold<S extends ServiceName, M extends MethodName<S>>(service: S, method: M): void;
  /** Stops holding; calls already open stay open. */
  unhold<S extends ServiceName, M extends MethodName<S>>(service: S, method: M): void;
  /** Open calls, oldest first. */
  pending(): PendingCall[];
  pending<S extends ServiceName>(service: S): PendingCall<S>[];
  pending<S extends ServiceName, M extends MethodName<S>>(service: S, method: M): PendingCall<S, M>[];
  /** Lets the matching open calls answer as they would unheld, oldest first; answers how many. */
  release<S extends ServiceName, M extends MethodName<S>>(service?: S, method?: M): number;
  /** Waits some microtask rounds so chains of answers run through. */
  flush(rounds?: number): Promise<void>;
}

export interface MemoryPlatform
  extends Platform,
    CallControls,
    StorageControls,
    HttpControls,
    UiControls,
    DeviceControls,
    MediaControls,
    AccountControls {}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const core = new CallCore();
  const { storage, controls: storageControls } = createStorage(core, options.storage);
  const { http, update, controls: httpControls } = createHttp(core, options);
  const { ui, controls: uiControls } = createUi(core);
  const { device, location, map, scan, clipboard, log, controls: deviceControls } = createDevice(core, options);
  const { media, speech, audio, controls: mediaControls } = createMedia(core, options);
  const { login, payment, share, launch, push, controls: accountControls } = createAccount(core, options);

  const callControls: CallControls = {
    calls: ((service?: string, method?: string) => core.calls(service, method)) as CallControls['calls'],
    lastCall: (service, method) => core.calls(service, method).pop(),
    clearCalls: () => core.clearCalls(),
    script: (service, method, fn) => core.script(service, method, fn as (...a: any[]) => any),
    unscript: (service, method) => core.script(service, method, undefined),
    hold: (service, method) => core.hold(service, method, true),
    unhold: (service, method) => core.hold(service, method, false),
    pending: ((service?: string, method?: string) => core.pending(service, method)) as CallControls['pending'],
    release: (service, method) => core.release(service, method),
    flush: async (rounds = 50) => {
      for (let i = 0; i < rounds; i++) await Promise.resolve();
    },
  };

  return {
    storage,
    http,
    ui,
    device,
    location,
    map,
    scan,
    media,
    share,
    push,
    speech,
    audio,
    update,
    clipboard,
    login,
    payment,
    launch,
    log,
    ...callControls,
    ...storageControls,
    ...httpControls,
    ...uiControls,
    ...deviceControls,
    ...mediaControls,
    ...accountControls,
  };
}
