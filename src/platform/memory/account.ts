// The chat platform around the app: login, payment, sharing, launch data and
// push messages, which the test delivers itself.
import type {
  LaunchOptions,
  LaunchService,
  LoginService,
  PaymentService,
  PushMessage,
  PushService,
  ShareProvider,
  ShareService,
  UserProfile,
} from '../types';
import { jsonCopy, type CallCore } from './core';

/**
 * The default getUserProfile answer spreads this into a fresh object, so a caller that changes its
 * userInfo doesn't alter the constant for later calls.
 */
export const MEMORY_PROFILE: UserProfile = { nickName: '测试用户', avatarUrl: 'memory://avatar.png', gender: 1 };

export interface AccountOptions {
  launchArguments?: string;
  launchOptions?: LaunchOptions;
  shareProviders?: ShareProvider[];
  /** Providers of the login service; default: "weixin" alone. */
  loginProviders?: { id: string }[];
  registrationId?: string;
}

export interface AccountControls {
  /** Calls the installed notification listeners at once; answers how many there were. */
  emitNotification(msg: PushMessage): number;
  emitCustomMessage(msg: PushMessage): number;
}

export function createAccount(core: CallCore, o: AccountOptions) {
  // Counts default login answers of this platform instance: the first gives "code-1", the second
  // "code-2". A scripted login doesn't advance it, and a held one does so only when it proceeds.
  let codes = 0;
  // Read once here so getRegistrationId and getRegistration report the same id by default.
  const rid = o.registrationId ?? 'memory-rid';
  const onNotification: ((m: PushMessage) => void)[] = [];
  const onCustom: ((m: PushMessage) => void)[] = [];
  const done = () => undefined;

  const login: LoginService = {
    checkSession: () => core.async('login', 'checkSession', [], done),
    login: () => core.async('login', 'login', [], () => ({ code: `code-${++codes}` })),
    getUserProfile: (opts) =>
      core.async('login', 'getUserProfile', [opts], () => ({
        userInfo: { ...MEMORY_PROFILE },
        encryptedData: 'memory-encrypted-data',
        iv: 'memory-iv',
      })),
    getPhoneNumber: () =>
      core.async('login', 'getPhoneNumber', [], () => ({ errMsg: 'getPhoneNumber:ok', encryptedData: 'memory-phone-data', iv: 'memory-iv' })),
    // An empty list in the options is kept, because ?? replaces only null and undefined; a test
    // can thus offer no provider at all. The copy keeps callers from changing the options through
    // the answer.
    getProviders: () => core.async('login', 'getProviders', [], () => jsonCopy(o.loginProviders ?? [{ id: 'weixin' }])),
    appLogin: (opts) => core.async('login', 'appLogin', [opts], () => ({ access_token: 'memory-access-token', openid: 'memory-openid' })),
  };

  const payment: PaymentService = {
    requestPayment: (opts) => core.async('payment', 'requestPayment', [opts], done),
  };

  const share: ShareService = {
    getProviders: () => core.async('share', 'getProviders', [], () => jsonCopy(o.shareProviders ?? [{ id: 'weixin' }])),
    launchMiniProgram: (opts) => core.async('share', 'launchMiniProgram', [opts], done),
    navigateToMiniProgram: (opts) => core.async('share', 'navigateToMiniProgram', [opts], done),
    shareWithSystem: (opts) => core.async('share', 'shareWithSystem', [opts], done),
    shareMessage: (msg) => core.async('share', 'shareMessage', [msg], done),
  };

  const launch: LaunchService = {
    // The options are read when the call is made, not when the service is built, so a later change
    // to the options object shows in the next answer.
    getArguments: () => core.sync('launch', 'getArguments', [], () => o.launchArguments ?? ''),
    getLaunchOptions: () => core.sync('launch', 'getLaunchOptions', [], () => jsonCopy(o.launchOptions ?? {})),
  };

  const push: PushService = {
    getNotificationPermission: () => core.async('push', 'getNotificationPermission', [], () => ({ status: 1 })),
    requestAuthorization: () => core.async('push', 'requestAuthorization', [], () => ({ status: 1 })),
    openNotificationSettings: () => core.async('push', 'openNotificationSettings', [], done),
    init: () => core.async('push', 'init', [], done),
    getRegistrationId: () => core.async('push', 'getRegistrationId', [], () => rid),
    getRegistration: () => core.async('push', 'getRegistration', [], () => ({ registrationId: rid })),
    // The listener is stored by the default answer, so a script for this method replaces the
    // registration and emitNotification won't reach that listener. Adding one function twice makes
    // it run twice per message. void discards the new length that push returns.
    addNotificationListener: (l) => core.sync('push', 'addNotificationListener', [l], () => void onNotification.push(l)),
    addCustomMessageListener: (l) => core.sync('push', 'addCustomMessageListener', [l], () => void onCustom.push(l)),
  };

  const emit = (list: ((m: PushMessage) => void)[], msg: PushMessage) => {
    // Iterating over a snapshot means a listener added during delivery waits for the next message,
    // and the returned count matches those called.
    const now = [...list];
    // A separate copy for each listener keeps one from changing what the next receives. A listener
    // that throws ends the loop, and the error reaches whoever emitted the message.
    now.forEach((l) => l(jsonCopy(msg)));
    return now.length;
  };
  const controls: AccountControls = {
    emitNotification: (msg) => emit(onNotification, msg),
    emitCustomMessage: (msg) => emit(onCustom, msg),
  };
  return { login, payment, share, launch, push, controls };
}
