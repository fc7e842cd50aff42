// Phone facilities with fixed, plausible answers: system info, network,
// position, the map web service, the scanner, the clipboard and the log.
import type {
  ChosenLocation,
  ClipboardService,
  DeviceService,
  LocationService,
  LogService,
  MapWebService,
  NetworkType,
  Position,
  ScanService,
  SystemInfo,
} from '../types';
import type { CallCore } from './core';

export const MEMORY_POSITION: Position = { latitude: 30.657, longitude: 104.066 };
export const MEMORY_ADDRESS = '四川省成都市青羊区人民南路一段1号';

export interface DeviceOptions {
  platform?: SystemInfo['platform'];
  systemInfo?: Partial<SystemInfo>;
  networkType?: NetworkType;
  position?: Position;
  clipboard?: string;
}

export interface LogLine {
  level: 'log' | 'warn';
  args: unknown[];
  /** The arguments as one line of text. */
  text: string;
}

export interface DeviceControls {
  clipboardText(): string;
  /** What the app logged, oldest first; nothing is printed. */
  logs(): LogLine[];
}

/**
 * Joins the arguments with single spaces: ['sent', { n: 1 }, undefined] becomes 'sent {"n":1}
 * undefined'.
 */
const lineOf = (args: unknown[]) =>
  args
    .map((a) => {
      if (typeof a === 'string') return a;
      // Must come before the JSON step, since an Error's name and message aren't enumerable own
      // properties and a plain Error would print as {}.
      if (a instanceof Error) return `${a.name}: ${a.message}`;
      try {
        // JSON.stringify returns undefined for undefined, functions and symbols, so String fills
        // in. It throws on circular objects and BigInt values, which the catch turns into plain
        // text, so logging such values doesn't fail the caller.
        return JSON.stringify(a) ?? String(a);
      } catch {
        return String(a);
      }
    })
    .join(' ');

export function createDevice(core: CallCore, o: DeviceOptions) {
  const position = o.position ?? MEMORY_POSITION;
  // Shared by the clipboard service and clipboardText, which reads it without leaving a record in
  // the call log.
  let clip = o.clipboard ?? '';
  const lines: LogLine[] = [];

  const device: DeviceService = {
    // systemInfo is spread last, so its fields win over the fixed ones and over the platform
    // option: platform 'ios' together with systemInfo.platform 'android' reports 'android'.
    getSystemInfo: () =>
      core.sync('device', 'getSystemInfo', [], (): SystemInfo => ({
        platform: o.platform ?? 'android',
        model: 'memory phone',
        windowWidth: 375,
        windowHeight: 667,
        screenWidth: 375,
        screenHeight: 667,
        pixelRatio: 2,
        ...o.systemInfo,
      })),
    getNetworkType: () => core.async('device', 'getNetworkType', [], () => o.networkType ?? 'wifi'),
    makePhoneCall: (phoneNumber) => core.async('device', 'makePhoneCall', [phoneNumber], () => undefined),
    openAppSettings: () => core.async('device', 'openAppSettings', [], () => undefined),
  };

  const location: LocationService = {
    getLocation: (opts) => core.async('location', 'getLocation', [opts], () => ({ ...position })),
    // The caller's fields override the default position, so the answer carries requested
    // coordinates when given. Name and address come last and stay fixed whatever was asked.
    chooseLocation: (opts) =>
      core.async('location', 'chooseLocation', [opts], (): ChosenLocation => ({
        ...position,
        ...opts,
        name: '人民南路一段1号',
        address: MEMORY_ADDRESS,
      })),
    openLocation: (opts) => core.async('location', 'openLocation', [opts], () => undefined),
  };

  const map: MapWebService = {
    // The raw answer repeats the caller's coordinates, while the address is the same for every
    // point.
    reverseGeocode: (opts) =>
      core.async('map', 'reverseGeocode', [opts], () => ({
        address: MEMORY_ADDRESS,
        raw: { status: 0, result: { address: MEMORY_ADDRESS, location: { lat: opts.latitude, lng: opts.longitude } } },
      })),
    geocode: (opts) =>
      core.async('map', 'geocode', [opts], () => ({
        ...position,
        raw: { status: 0, result: { location: { lat: position.latitude, lng: position.longitude } } },
      })),
  };

  // Nothing to scan in memory: the scanner is cancelled unless a test scripts a code.
  const scan: ScanService = {
    scanCode: (opts) => core.async('scan', 'scanCode', [opts], () => null),
  };

  const clipboard: ClipboardService = {
    // The text changes when the call is answered, not when it is made: a held setData leaves the
    // old text until released, and a scripted one leaves it untouched unless the script answers
    // otherwise.
    setData: (text) => core.async('clipboard', 'setData', [text], (t: string) => void (clip = String(t))),
    getData: () => core.async('clipboard', 'getData', [], () => clip),
  };

  // The text is rendered at the moment of logging, while args keeps the original references. An
  // object changed afterwards therefore differs between the two.
  const record = (level: LogLine['level']) => (...args: unknown[]) => lines.push({ level, args, text: lineOf(args) });
  const log: LogService = {
    log: (...args) => core.sync('log', 'log', args, record('log')),
    warn: (...args) => core.sync('log', 'warn', args, record('warn')),
  };

  const controls: DeviceControls = {
    clipboardText: () => clip,
    // A copy of the array, so a test can sort or empty it without touching the record; the line
    // objects themselves are shared.
    logs: () => [...lines],
  };
  return { device, location, map, scan, clipboard, log, controls };
}
