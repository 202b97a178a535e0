/**
 * The name the page or server gave a download, as Chromium suggests it. For a blob the page
 * named nothing, Chromium makes one up from the blob's id; that one is no name of the page's.
 */
export function givenDownloadName(url: string, suggested: string): string | undefined {
  if (suggested === '') return undefined;
  if (/^blob:/i.test(url)) {
    const id = url.slice(url.lastIndexOf('/') + 1);
    if (id !== '' && (suggested === id || suggested.startsWith(`${id}.`))) return undefined;
  }
  return suggested;
}
