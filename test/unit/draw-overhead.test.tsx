// What the framework adds to a draw: a gathered draw waits no longer than
// the tasks already queued, the overlays hook nothing into the screens'
// draws, and a long list reads no layout while it is drawn and starts with
// as many blocks as the list before it in its place kept.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { options, render } from 'preact';
import { FrameBatch } from '../../src/web/frames';
import { BLOCK_ROWS, LongList } from '../../src/shell/LongList';
import { UiStore } from '../../src/platform/browser/store';
import { installDom, type LightDom } from '../support/dom';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('a gathered draw', () => {
  it('runs in the next task, before the frame, when the clock has tasks; after the frame the next change draws at once', async () => {
    const log: string[] = [];
    const frames: (() => void)[] = [];
    const tasks: (() => void)[] = [];
    const batch = new FrameBatch<string>((pages) => log.push(`draw ${[...pages].join()}`), {
      requestFrame: (cb) => frames.push(cb),
      cancelFrame: () => undefined,
      requestTask: (cb) => tasks.push(cb),
    });
    batch.invalidate('a');
    await flush();
    expect(log).toEqual(['draw a']);
    // Before the frame: gathered, one task for all of them.
    batch.invalidate('b');
    batch.whenDrawn(() => log.push('drawn'));
    batch.invalidate('c');
    await flush();
    expect(log).toEqual(['draw a']);
    expect(tasks).toHaveLength(1);
    tasks.shift()!();
    await flush();
    expect(log).toEqual(['draw a', 'draw b,c', 'drawn']);
    // The frame has nothing left to draw.
    frames.splice(0).forEach((cb) => cb());
    await flush();
    expect(log).toHaveLength(3);
    batch.invalidate('d');
    await flush();
    expect(log.slice(3)).toEqual(['draw d']);
  });
});

describe('the overlays', () => {
  let dom: LightDom;
  beforeAll(async () => {
    dom = await installDom();
  });

  it('hook nothing into the draws of the screens, and follow the store once mounted', async () => {
    const { Overlays } = await import('../../src/web/overlays');
    // Preact's option hooks run for every element of every draw.
    const o = options as Record<string, unknown>;
    for (const name of ['__b', '__r', 'diffed', '__c', 'unmount']) expect(o[name], name).toBeUndefined();

    const store = new UiStore();
    const root = dom.document.createElement('div');
    dom.document.body.appendChild(root);
    render(<Overlays store={store} />, root);
    expect(root.querySelector('.ui-modal')).toBeNull();
    const answer = store.openModal({ title: '提示', content: '确定么' });
    await flush();
    const modal = root.querySelector('.ui-modal')!;
    expect(modal.getAttribute('aria-labelledby')).toBe(root.querySelector('.ui-modal-title')!.id);
    (root.querySelector('.ui-modal-confirm') as HTMLElement).click();
    expect((await answer).confirm).toBe(true);
    await flush();
    expect(root.querySelector('.ui-modal')).toBeNull();
    // Unmounted: the store's changes draw nothing.
    render(null, root);
    void store.openModal({ content: '再次' });
    await flush();
    expect(root.innerHTML).toBe('');
  });
});

describe('a long list', () => {
  let dom: LightDom;
  const restore: (() => void)[] = [];
  beforeAll(async () => {
    dom = await installDom();
  });
  afterEach(() => {
    restore.splice(0).forEach((r) => r());
    vi.useRealTimers();
  });

  /** Counts the reads of offsetWidth, which lay out the page in a browser; every element is `width` wide. */
  function countWidthReads(width: number): { reads: number } {
    const proto = (dom.window as any).HTMLElement.prototype;
    const had = Object.getOwnPropertyDescriptor(proto, 'offsetWidth');
    const count = { reads: 0 };
    Object.defineProperty(proto, 'offsetWidth', {
      configurable: true,
      get() {
        count.reads++;
        return width;
      },
    });
    restore.push(() => (had ? Object.defineProperty(proto, 'offsetWidth', had) : delete proto.offsetWidth));
    return count;
  }

  const rows = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `${tag}${i}`);

  it('reads the layout at most once while it is drawn again and again', () => {
    const count = countWidthReads(375);
    const root = dom.document.createElement('div');
    dom.document.body.appendChild(root);
    // Ten blocks, two drawn: eight gaps estimated from the list's width.
    for (const tag of ['a', 'b', 'c', 'd']) render(<LongList items={rows(10 * BLOCK_ROWS, tag)} row={(r) => <span>{r}</span>} estimate={120} />, root);
    expect(root.querySelectorAll('.long-list-row')).toHaveLength(2 * BLOCK_ROWS);
    expect(count.reads).toBeLessThanOrEqual(1);
    render(null, root);
  });

  it('drawn anew in the place of one of its kind, starts with the blocks that one kept', async () => {
    vi.useFakeTimers();
    countWidthReads(375);
    const box = dom.document.createElement('div');
    box.style.overflowY = 'auto';
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 800 });
    dom.document.body.appendChild(box);
    // 250 units at 0.5 px: 2,500 px a block, more than the view and the view below it.
    const list = (tag: string) => <LongList items={rows(6 * BLOCK_ROWS, tag)} row={(r) => <span>{r}</span>} estimate={250} class="kind-a" />;
    render(list('a'), box);
    expect(box.querySelectorAll('.long-list-row')).toHaveLength(2 * BLOCK_ROWS);
    await vi.advanceTimersByTimeAsync(20);
    expect(box.querySelectorAll('.long-list-row')).toHaveLength(BLOCK_ROWS);
    render(null, box);
    // Another category: one block from the start, nothing to take away.
    render(list('b'), box);
    expect(box.querySelectorAll('.long-list-row')).toHaveLength(BLOCK_ROWS);
    expect(box.textContent).toContain('b0');
    // A list of another kind knows nothing of it.
    render(null, box);
    render(<LongList items={rows(6 * BLOCK_ROWS, 'c')} row={(r) => <span>{r}</span>} estimate={250} />, box);
    expect(box.querySelectorAll('.long-list-row')).toHaveLength(2 * BLOCK_ROWS);
    render(null, box);
  });
});
