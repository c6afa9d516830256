// Which return addresses a link may lead to, and how fields are added to one.
import type { BackendSettings } from './settings';

// The app's own scheme and this machine's pages are always allowed here; a hosted project lists them.
const ALWAYS_ALLOWED = ['dhunika://**'];

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

function globToRegExp(pattern: string): RegExp {
  const body = pattern
    .split('**')
    .map((part) =>
      part
        .split('*')
        .map((piece) => piece.replace(/[.+?^${}()|[\]\\/]/g, '\\$&'))
        .join('[^/.]*'),
    )
    .join('.*');
  return new RegExp(`^${body}$`);
}

/**
 * Where an account e-mail link may send the browser: the requested address when it is the site,
 * an allowed pattern or a page on this machine, otherwise the site. Links carry sessions, so an
 * address nobody allowed never receives one.
 */
export function allowedRedirect(settings: BackendSettings, requested: string | null | undefined): string {
  if (!requested) return settings.siteUrl;
  let parsed: URL;
  try {
    parsed = new URL(requested);
  } catch {
    return settings.siteUrl;
  }
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && isLoopbackHost(parsed.hostname)) {
    return requested;
  }
  try {
    if (parsed.origin === new URL(settings.siteUrl).origin && parsed.origin !== 'null') return requested;
  } catch {
    // A site address that is not a URL allows nothing beyond itself.
  }
  const patterns = [...ALWAYS_ALLOWED, ...settings.redirectUrls];
  return patterns.some((pattern) => globToRegExp(pattern).test(requested)) ? requested : settings.siteUrl;
}

/** `base` with `fields` added to its query or, for `#`, its fragment. */
export function withFields(base: string, fields: Record<string, string>, where: '?' | '#'): string {
  const encoded = new URLSearchParams(fields).toString();
  const [beforeHash] = base.split('#');
  if (where === '#') return `${beforeHash}#${encoded}`;
  return `${beforeHash}${beforeHash.includes('?') ? '&' : '?'}${encoded}`;
}
