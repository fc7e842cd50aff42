// Dotted member paths ("shop.is_like", "list[2].count") for setPath and
// setPaths, and the types that check what setData writes.

/** What setData takes: some of the data's fields. */
export type Fields<D> = Partial<D>;
/** Only the data's own names, each with its own type. */
export type OwnFields<F, D> = { [K in keyof F]: K extends keyof D ? D[K] : never };

type Names<D> = Extract<keyof D, string>;
/** A member path under a data name: "shop.is_like", "list[2].count". */
export type MemberPath<D> = `${Names<D>}.${string}` | `${Names<D>}[${string}`;
/** A data name, or a member path under one. */
export type PathOf<D> = Names<D> | MemberPath<D>;
/** A record of writes built up before one setPaths: the data's own names keep their types. */
export type PathWrites<D> = Partial<D> & Record<string, unknown>;

/**
 * What setPaths takes: the data's own names with their types, paths under
 * them, and names computed at run time (which no type can check).
 */
export type PathFields<F, D> = {
  [K in keyof F]: K extends keyof D ? D[K] : K extends PathOf<D> ? unknown : string extends K ? unknown : never;
};

export function parsePath(path: string): (string | number)[] {
  const parts: (string | number)[] = [];
  const re = /([^.[\]]+)|\[(\d+)\]/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(path))) {
    if (m[1] !== undefined) parts.push(m[1]);
    else parts.push(Number(m[2]));
  }
  return parts;
}

function copyContainer(value: unknown, nextKey: string | number): any {
  if (Array.isArray(value)) return value.slice();
  if (value && typeof value === 'object') return { ...(value as object) };
  return typeof nextKey === 'number' ? [] : {};
}

/**
 * Sets one field of `target` by path. Containers along the path are copied,
 * so views that compare records by identity see the change.
 */
export function setByPath(target: Record<string, any>, path: string, value: unknown): void {
  const parts = path.includes('.') || path.includes('[') ? parsePath(path) : [path];
  if (parts.length === 0) return;
  if (parts.length === 1) {
    target[parts[0] as string] = value;
    return;
  }
  const head = parts[0] as string;
  const root = copyContainer(target[head], parts[1]);
  target[head] = root;
  let node: any = root;
  for (let i = 1; i < parts.length - 1; i++) {
    const key = parts[i];
    const child = copyContainer(node[key], parts[i + 1]);
    node[key] = child;
    node = child;
  }
  node[parts[parts.length - 1]] = value;
}

/**
 * Merges fields into a state record: names may be dotted paths.
 * Returns whether anything was named.
 */
export function mergeFields(target: Record<string, any>, fields: Record<string, unknown> | null | undefined): boolean {
  if (!fields) return false;
  const names = Object.keys(fields);
  for (const name of names) setByPath(target, name, fields[name]);
  return names.length > 0;
}
