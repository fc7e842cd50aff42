import { render } from 'preact-render-to-string';
import { describe, expect, it } from 'vitest';
import { UiStore } from '../../src/platform/browser/store';
import { AgreementDialog } from '../../src/shell/ui/panels';
import { Overlays } from '../../src/web/overlays';

/** The accessible name of the drawn dialog: its label, or the text of the element it is labelled by. */
function dialogName(html: string): string {
  const tag = /<[^>]*role="dialog"[^>]*>/.exec(html)?.[0];
  if (!tag) throw new Error('no dialog drawn');
  expect(tag).toContain('aria-modal="true"');
  const label = /aria-label="([^"]*)"/.exec(tag)?.[1];
  if (label !== undefined) return label;
  const by = /aria-labelledby="([^"]*)"/.exec(tag)?.[1];
  if (!by) return '';
  return new RegExp(`id="${by}"[^>]*>([^<]*)<`).exec(html)?.[1] ?? '';
}

describe('overlays carry a name', () => {
  it.each<[string, (s: UiStore) => unknown, string]>([
    ['a modal, by its title', (s) => s.openModal({ title: '提示', content: '是否跳转' }), '提示'],
    ['a modal without a title, by its text', (s) => s.openModal({ content: '请选择菜品' }), '请选择菜品'],
    ['a sheet, by its title', (s) => s.ask({ kind: 'scan', title: '扫码', buttons: [{ key: 'ok', text: '确定' }] }), '扫码'],
    ['an action sheet', (s) => s.openActionSheet({ itemList: ['拍照', '从相册选择'] }), '请选择'],
    ['a date picker', (s) => s.openPicker({ mode: 'date', value: '2026-01-01' }), '选择日期'],
    ['a region picker', (s) => s.openPicker({ mode: 'region', value: [] }), '选择地区'],
    ['a list picker', (s) => s.openPicker({ mode: 'selector', range: ['a', 'b'] }), '请选择'],
    ['the picture preview', (s) => s.openPreview(['http://h/a.png']), '图片预览'],
  ])('%s', (_name, open, name) => {
    const s = new UiStore();
    void open(s);
    expect(dialogName(render(<Overlays store={s} />))).toBe(name);
  });

  it('a modal with a title is described by its text', () => {
    const s = new UiStore();
    void s.openModal({ title: '警告', content: '请允许定位' });
    const html = render(<Overlays store={s} />);
    const by = /aria-describedby="([^"]*)"/.exec(html)?.[1];
    expect(new RegExp(`id="${by}"[^>]*>([^<]*)<`).exec(html)?.[1]).toBe('请允许定位');
  });
});

describe('shared dialogs carry a name', () => {
  it('the agreement dialog, by its title', () => {
    const html = render(<AgreementDialog title="入驻协议" html="<p>条款</p>" scope="join" onOk={() => undefined} />);
    expect(dialogName(html)).toBe('入驻协议');
  });
});
