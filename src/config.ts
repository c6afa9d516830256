// Build-time settings. Expo inlines each `process.env.EXPO_PUBLIC_*` expression when it
// bundles, so each is read by its literal name. The defaults point at the local backend.

export const LOCAL_BACKEND_URL = 'http://127.0.0.1:54321';
export const LOCAL_PUBLISHABLE_KEY = 'sb_publishable_dhunikaLocalDevKey0000000000000';

export interface AppConfig {
  readonly supabaseUrl: string;
  readonly supabasePublishableKey: string;
  readonly googleWebClientId: string;
  readonly fallbackRecitationUrl: string;
}

export interface AppConfigSource {
  readonly supabaseUrl?: string;
  readonly supabasePublishableKey?: string;
  readonly googleWebClientId?: string;
  readonly fallbackRecitationUrl?: string;
}

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The project URL without a trailing slash. Sessions and keys travel over it, so anything
 * but https is refused, except on this machine's own loopback address.
 */
export function checkedProjectUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`The backend project URL "${url}" is not a valid URL`);
  }
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && isLoopback(parsed.hostname))) {
    throw new Error(
      `The backend project URL "${url}" must use https (plain http is allowed only for a loopback host)`,
    );
  }
  return url.replace(/\/+$/, '');
}

/** "sb-", the first dot-separated label of the project host, "-auth-token". */
export function sessionStorageKey(projectUrl: string): string {
  return `sb-${new URL(projectUrl).hostname.split('.')[0]}-auth-token`;
}

const nonEmpty = (value: string | undefined): string | undefined =>
  value === undefined || value.trim() === '' ? undefined : value.trim();

export function buildAppConfig(source: AppConfigSource): AppConfig {
  const supabaseUrl = checkedProjectUrl(nonEmpty(source.supabaseUrl) ?? LOCAL_BACKEND_URL);
  return {
    supabaseUrl,
    supabasePublishableKey: nonEmpty(source.supabasePublishableKey) ?? LOCAL_PUBLISHABLE_KEY,
    googleWebClientId: nonEmpty(source.googleWebClientId) ?? '',
    // The local backend serves a general recitation beside the texts' own.
    fallbackRecitationUrl: nonEmpty(source.fallbackRecitationUrl) ?? `${supabaseUrl}/media/recitation.mp3`,
  };
}

export const appConfig: AppConfig = buildAppConfig({
  supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL,
  supabasePublishableKey: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  fallbackRecitationUrl: process.env.EXPO_PUBLIC_FALLBACK_RECITATION_URL,
});
