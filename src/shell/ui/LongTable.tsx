// A table of rows the site decides the number of, drawn through the long
// list: the header row, then only the rows near the view. The cells are
// boxes laid out as a table (one column width for the header and the drawn
// rows), so a screen styles them as it styled its table's cells. The screen
// draws its own empty state under it.
import type { ComponentChildren } from 'preact';
import { LongList } from '../LongList';
import './longTable.css';

export interface LongTableProps<T> {
  /** The table's own class, for its look. */
  class: string;
  heads: readonly ComponentChildren[];
  items: readonly T[];
  /** The cells of one row, in the heads' order. */
  cells(item: T, index: number): ComponentChildren[];
  keyOf?(item: T, index: number): string | number;
  /** A row's own class beside its row class (a shaded line). */
  rowClass?(item: T, index: number): string;
  /** Estimated height of one row in 750-wide units. */
  estimate?: number;
}

export function LongTable<T>(p: LongTableProps<T>) {
  return (
    <div class={`long-table ${p.class}`} role="table">
      <div class="long-table-head" role="rowgroup">
        <div class="long-table-tr" role="row">
          {p.heads.map((h, j) => (
            <div class="long-table-th" role="columnheader" key={j}>
              {h}
            </div>
          ))}
        </div>
      </div>
      <LongList
        class="long-table-body"
        items={p.items}
        estimate={p.estimate ?? 90}
        loaded={false}
        keyOf={p.keyOf}
        row={(item, i) => {
          const own = p.rowClass?.(item, i);
          return (
            <div class={own ? `long-table-tr ${own}` : 'long-table-tr'} role="row">
              {p.cells(item, i).map((c, j) => (
                <div class="long-table-td" role="cell" key={j}>
                  {c}
                </div>
              ))}
            </div>
          );
        }}
      />
    </div>
  );
}
