// What screens and components share of writing their state: setData for the
// data's own names, setPath and setPaths for member paths, each one merge.
import type { Fields, OwnFields, PathFields, PathOf } from './paths';

export abstract class StateHolder<D extends object> {
  /** Merges at once, asks for a draw, then runs the callback once after the draw that shows it. */
  setData<F extends Fields<D>>(fields: F & OwnFields<F, D>, callback?: () => void): void {
    this.mergeState(fields, callback);
  }

  /** setData of one member by its path ("shop.is_like", "list[2].count"). */
  setPath<P extends PathOf<D>>(path: P, value: P extends keyof D ? D[P] : unknown, callback?: () => void): void {
    this.mergeState({ [path]: value }, callback);
  }

  /** setData whose names may be member paths or computed: one merge and one draw, as setData. */
  setPaths<F extends object>(fields: F & PathFields<F, D>, callback?: () => void): void {
    this.mergeState(fields, callback);
  }

  /** The one merge behind the three: nothing once gone. */
  protected abstract mergeState(fields: object, callback: (() => void) | undefined): void;
}
