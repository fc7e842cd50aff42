// The first draw of a long list of a kind never measured: in a laid-out page
// it draws the blocks that start within its view and the view below (the
// window's, or the one the screen expects), so that nothing is built only to
// be taken away; without a layout it draws the fixed two blocks.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { BLOCK_ROWS, LongList } from '../../src/shell/LongList';
import { installDom, type LightDom } from '../support/dom';

let dom: LightDom;
beforeAll(async () => {
  dom = await installDom();
});

/** A page laid out at `width` x `height` px: what a browser's root element reports. */
function laidOut(width: number, height: number): void {
  const root = dom.document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
}

afterEach(() => {
  const root = dom.document.documentElement as any;
  delete root.clientWidth;
  delete root.clientHeight;
});

let kinds = 0;
/** Rows drawn at the first draw of a new kind of list (its own class, so no earlier list's measure applies). */
function firstDraw(estimate: number, viewHint?: number): number {
  const root = dom.document.createElement('div');
  dom.document.body.appendChild(root);
  const items = Array.from({ length: 10 * BLOCK_ROWS }, (_, i) => `r${i}`);
  render(<LongList items={items} row={(r) => <span>{r}</span>} estimate={estimate} viewHint={viewHint} class={`first-${kinds++}`} />, root);
  const n = root.querySelectorAll('.long-list-row').length;
  render(null, root);
  root.remove();
  return n;
}

describe('the first draw of a long list', () => {
  it.each([
    // 375 px wide: 250 units are 125 px a row, 2,500 px a block, taller than two views of 812.
    { estimate: 250, viewHint: undefined, blocks: 1 },
    // 40 units: 400 px a block; two views hold more than the two blocks drawn at most.
    { estimate: 40, viewHint: undefined, blocks: 2 },
    // 60 units: 600 px a block; two windows reach the second block, two views of 250 px do not.
    { estimate: 60, viewHint: undefined, blocks: 2 },
    { estimate: 60, viewHint: 250, blocks: 1 },
  ])('in a laid-out page, estimate $estimate and view $viewHint: $blocks block(s)', ({ estimate, viewHint, blocks }) => {
    laidOut(375, 812);
    expect(firstDraw(estimate, viewHint)).toBe(blocks * BLOCK_ROWS);
  });

  it.each([undefined, 250])('without a layout (view %s): the two blocks it always drew', (viewHint) => {
    expect(firstDraw(250, viewHint)).toBe(2 * BLOCK_ROWS);
    expect(firstDraw(60, viewHint)).toBe(2 * BLOCK_ROWS);
  });
});
