// Picture addresses built from a stored relative path.

function join(base: unknown, path: unknown): string {
  const b = typeof base === 'string' ? base : '';
  const p = typeof path === 'string' ? path : path === undefined || path === null ? '' : String(path);
  return b + p;
}

/** Attachment base (`Url`, storage `imglink`) followed by a relative path. */
export function attachmentUrl(base: unknown, path: unknown): string {
  return join(base, path);
}

/** A record with its own root: empty `domain` means `img` is a whole address. */
export function domainPictureUrl(domain: unknown, imglink: unknown, img: unknown): string {
  if (!domain) return join('', img);
  return join(imglink, img);
}

/** A fixed picture on the site host (or the image host setting). */
export function fixedPicture(host: string, path: string): string {
  return host.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
