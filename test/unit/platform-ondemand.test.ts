// The browser services that come in their own chunk at their first call.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from '../../src/platform/browser';
import { makeSettings } from '../../src/settings';
import { MemStorage } from '../support/memStorage';

const settings = makeSettings({});

beforeEach(() => {
  vi.stubGlobal('localStorage', new MemStorage());
  vi.stubGlobal('sessionStorage', new MemStorage());
});
afterEach(() => {
  // Repeated here although the last test also does it: should that test stop halfway, the failing
  // module would otherwise stay in place for later ones.
  vi.doUnmock('../../src/platform/browser/onDemand');
  vi.unstubAllGlobals();
});

/**
 * Undefined until the sheet's code has arrived. The tests therefore poll with "?.", so a missing
 * sheet is a failed comparison that waitFor tries again.
 */
const sheet = (p: ReturnType<typeof createBrowserPlatform>) => p.uiStore.getState().sheets[0];

describe('services fetched on demand', () => {
  it('open their sheets once their code has come, and answer as before', async () => {
    const p = createBrowserPlatform(settings);
    const scanned = p.scan.scanCode();
    await vi.waitFor(() => expect(sheet(p)?.kind).toBe('scan'));
    // The typed path is trimmed. An empty result beside a path is reported with scanType
    // "WX_CODE".
    p.uiStore.answerSheet(sheet(p).id, 'ok', { result: '', path: ' qt_rovan/pages/index/index ' });
    expect(await scanned).toEqual({ result: '', path: 'qt_rovan/pages/index/index', scanType: 'WX_CODE' });

    const settingsShown = p.device.openAppSettings();
    await vi.waitFor(() => expect(sheet(p)?.title).toBe('应用设置'));
    p.uiStore.answerSheet(sheet(p).id, 'close');
    await expect(settingsShown).resolves.toBeUndefined();
  });

  it('a screen gets its canvas context at once; the painting comes with the first draw', () => {
    // No await here: canvas() has to return a usable context directly, since a screen starts
    // issuing drawing calls right away.
    const ctx = createBrowserPlatform(settings).media.canvas('poster');
    expect(typeof ctx.fillRect).toBe('function');
    expect(ctx.draw).toBeInstanceOf(Function);
  });

  it('a chunk that cannot be fetched fails the call as the platform words it, and the next call tries again', async () => {
    // doMock is not hoisted and affects only imports that run after it. The throwing factory makes
    // the dynamic import fail as a lost connection would.
    vi.doMock('../../src/platform/browser/onDemand', () => {
      throw new Error('offline');
    });
    const p = createBrowserPlatform(settings);
    await expect(p.scan.scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail' });
    await expect(p.location.chooseLocation()).rejects.toEqual({ errMsg: 'chooseLocation:fail' });
    // A payment whose sheet cannot come is a failed payment, never a paid or cancelled one.
    await expect(p.payment.requestPayment({ provider: 'wxpay', package: 'prepay_id=T1' } as never)).rejects.toEqual({ errMsg: 'requestPayment:fail' });
    // Whether another app can be launched is known without the chunk: a failed fetch is no "cannot launch".
    await expect(p.share.getProviders()).resolves.toEqual([{ id: 'weixin' }]);
    vi.doUnmock('../../src/platform/browser/onDemand');
    // Uses the same platform as the failed calls, so it would fail too if the rejected import were
    // remembered. Cancelling a scan then resolves with null, which keeps it apart from the
    // rejection of a failed fetch.
    const scanned = p.scan.scanCode();
    await vi.waitFor(() => expect(sheet(p)?.kind).toBe('scan'));
    p.uiStore.answerSheet(sheet(p).id, 'cancel');
    expect(await scanned).toBeNull();
  });
});
