import { UserDao } from '../dao/user_dao';
import { settings } from '../settings';

/** The image store's own base: the stored file base URL, else the configured image host. */
function imageStoreBase(): string {
  return UserDao.getOssBaseUrl() || settings.imageHost;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
// URL parsers drop these, so "java\tscript:" would otherwise pass for a path.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * A file or picture address that may go to the host's viewers: an https address, an address under
 * the image store's base, or a path inside the image store (which the host resolves against it).
 * Anything else (another scheme, "//other.host", blanks or control characters, an empty text)
 * gives undefined, with one console line naming `what`.
 */
export function hostFileAddress(
  address: unknown,
  what: string,
  base: string = imageStoreBase(),
): string | undefined {
  if (typeof address === 'string' && address !== '' && isSafe(address, base)) return address;
  console.error(`${what}: not handed to the host, address refused: ${describe(address)}`);
  return undefined;
}

function isSafe(address: string, base: string): boolean {
  // Inner blanks are fine in a store path ("产品 1.jpg"); outer ones are dropped by parsers too.
  if (address.trim() !== address || CONTROL.test(address)) return false;
  if (address.startsWith('//') || address.startsWith('\\') || address.startsWith('/\\')) {
    return false;
  }
  if (!SCHEME.test(address)) return true;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return base !== '' && /^https?:\/\//i.test(base) && address.startsWith(withSlash(base));
}

const withSlash = (base: string) => (base.endsWith('/') ? base : `${base}/`);

function describe(value: unknown): string {
  if (typeof value !== 'string') return value === null || value === undefined ? 'none' : 'no text';
  return JSON.stringify(value.length > 60 ? `${value.slice(0, 60)}…` : value);
}
