// A fixed picture of the app on the site host.

/** A fixed picture on the site host (or the image host setting). */
export function fixedPicture(host: string, path: string): string {
  return host.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
