// Dotted member paths ("shop.is_like", "list[2].count") for setData.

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
