/** Java's keywords and literals, which no segment of a package name may be. */
const RESERVED = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false null'
  ).split(' '),
);

const SEGMENT = /^[a-z][a-z0-9_]*$/;

/** Why a text is not a package name an app can have, or null when it is one. */
export function packageNameProblem(name: string): string | null {
  const segments = name.split('.');
  if (segments.length < 2)
    return 'it needs at least two segments joined by ".", as in org.example.app';
  for (const segment of segments) {
    if (segment === '') return 'it has an empty segment';
    if (!SEGMENT.test(segment)) {
      return `the segment "${segment}" must start with a lower-case letter and hold only lower-case letters, digits and "_"`;
    }
    if (RESERVED.has(segment)) return `the segment "${segment}" is a Java keyword`;
  }
  return null;
}

/** A host label made into a package segment. */
function segmentOf(label: string): string {
  const segment = label.toLowerCase().replace(/[^a-z0-9_]/g, '_');
  const lettered = /^[a-z]/.test(segment) ? segment : `x${segment}`;
  return RESERVED.has(lettered) ? `${lettered}_` : lettered;
}

/** An IP address or localhost: the host names no domain a package could be made from. */
export function namesNoDomain(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name.startsWith('[') ||
    /^\d+(\.\d+){3}$/.test(name)
  );
}

/**
 * The package of an app whose start page is on `host`: its labels in reverse ("docs.my-site.org"
 * gives org.my_site.docs), each made a valid segment; a one-label host gets ".app" after it.
 * Null for a host without labels, and for one that names no domain.
 */
export function packageFromHost(host: string): string | null {
  if (namesNoDomain(host)) return null;
  const segments = host
    .split('.')
    .filter((label) => label !== '')
    .reverse()
    .map(segmentOf);
  if (segments.length === 0) return null;
  if (segments.length === 1) segments.push('app');
  return segments.join('.');
}

/** The package of a site with neither a domain nor a name. */
export const FALLBACK_PACKAGE = 'local.app';

/** A long name makes a segment of its first words, up to about this many characters. */
const NAME_SEGMENT_MAX = 32;

/**
 * The package of a site without a domain, from its name ("The Lounge" gives local.the_lounge);
 * null when the name has no letter or digit a segment can hold.
 */
export function packageFromName(name: string): string | null {
  const words = name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
  let joined = '';
  for (const word of words) {
    const next = joined === '' ? word : `${joined}_${word}`;
    if (joined !== '' && next.length > NAME_SEGMENT_MAX) break;
    joined = next.slice(0, NAME_SEGMENT_MAX);
  }
  return joined === '' ? null : `local.${segmentOf(joined)}`;
}
