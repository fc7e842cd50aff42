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

/** Second base (`Url2`, storage `url2`) followed by "attachment/" and the path. */
export function secondBaseUrl(url2: unknown, path: unknown): string {
  return join(url2, 'attachment/' + (path ?? ''));
}

/** `siteroots` followed by "/attachment/" and the path. */
export function siteAttachmentUrl(siteroots: string, path: unknown): string {
  return join(siteroots, '/attachment/' + (path ?? ''));
}

/** A record with its own root: empty `domain` means `img` is a whole address. */
export function domainPictureUrl(domain: unknown, imglink: unknown, img: unknown): string {
  if (!domain) return join('', img);
  return join(imglink, img);
}

/** An advert group's picture: `domain`, "/attachment/" and the path. */
export function advertPictureUrl(domain: unknown, path: unknown): string {
  return join(domain, '/attachment/' + (path ?? ''));
}

/** A fixed picture on the site host (or the image host setting). */
export function fixedPicture(host: string, path: string): string {
  return host.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
