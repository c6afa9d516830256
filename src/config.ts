// Build-time settings. Expo inlines each `process.env.EXPO_PUBLIC_*` expression when it
// bundles, so each is read by its literal name. The defaults point at the local backend.

export const LOCAL_BACKEND_URL = 'http://127.0.0.1:54321';
export const LOCAL_PUBLISHABLE_KEY = 'sb_publishable_dhunikaLocalDevKey0000000000000';

export interface AppConfig {
  readonly supabaseUrl: string;
  readonly supabasePublishableKey: string;
  readonly googleWebClientId: string;
  /** The OAuth client of the iOS app; Google's iOS SDK signs in only with one. */
  readonly googleIosClientId: string;
  readonly fallbackRecitationUrl: string;
  /** Providers the browser build signs in with through the backend's OAuth redirect. */
  readonly webOAuthProviders: readonly WebOAuthProvider[];
}

export type WebOAuthProvider = 'google' | 'apple';

export interface AppConfigSource {
  readonly supabaseUrl?: string;
  readonly supabasePublishableKey?: string;
  readonly googleWebClientId?: string;
  readonly googleIosClientId?: string;
  readonly fallbackRecitationUrl?: string;
  readonly webOAuthProviders?: string;
}

/** "google,apple" as a list; anything else in it stops the build, as a typo would go unnoticed. */
export function parseWebOAuthProviders(value: string | undefined): readonly WebOAuthProvider[] {
  const names = (value ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  for (const name of names) {
    if (name !== 'google' && name !== 'apple') {
      throw new Error(`EXPO_PUBLIC_WEB_OAUTH_PROVIDERS names "${name}"; only google and apple are known`);
    }
  }
  return [...new Set(names)] as WebOAuthProvider[];
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

// A laptop's backend as a phone in development sees it: a private IPv4 address (the Android
// emulator's 10.0.2.2 included) or a multicast-DNS name. The URL parser has already written
// any IPv4 form as four decimal parts.
function isPrivateNetworkHost(host: string): boolean {
  if (/^[a-z0-9-]+(\.[a-z0-9-]+)*\.local$/.test(host)) return true;
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host)?.slice(1).map(Number);
  if (parts === undefined || parts.some((part) => part > 255)) return false;
  const [a, b] = parts;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

export interface ProjectUrlRules {
  /** A development build, which may reach a backend on the local network over plain http. */
  readonly development: boolean;
}

/**
 * The project URL without a trailing slash. Sessions and keys travel over it, so anything
 * but https is refused, except on this machine's own loopback address and, in a development
 * build, on a private network.
 */
export function checkedProjectUrl(url: string, rules: ProjectUrlRules = { development: false }): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`The backend project URL "${url}" is not a valid URL`);
  }
  const host = parsed.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  const plainHttpAllowed = isLoopback(host) || (rules.development && isPrivateNetworkHost(host));
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && plainHttpAllowed)) {
    throw new Error(
      `The backend project URL "${url}" must use https (plain http is allowed only for a loopback host, ` +
        'or a private-network host in a development build)',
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

export function buildAppConfig(source: AppConfigSource, rules?: ProjectUrlRules): AppConfig {
  const supabaseUrl = checkedProjectUrl(nonEmpty(source.supabaseUrl) ?? LOCAL_BACKEND_URL, rules);
  return {
    supabaseUrl,
    supabasePublishableKey: nonEmpty(source.supabasePublishableKey) ?? LOCAL_PUBLISHABLE_KEY,
    googleWebClientId: nonEmpty(source.googleWebClientId) ?? '',
    googleIosClientId: nonEmpty(source.googleIosClientId) ?? '',
    // The local backend serves a general recitation beside the texts' own.
    fallbackRecitationUrl: nonEmpty(source.fallbackRecitationUrl) ?? `${supabaseUrl}/media/recitation.mp3`,
    webOAuthProviders: parseWebOAuthProviders(source.webOAuthProviders),
  };
}

export const appConfig: AppConfig = buildAppConfig(
  {
    supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL,
    supabasePublishableKey: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
    fallbackRecitationUrl: process.env.EXPO_PUBLIC_FALLBACK_RECITATION_URL,
    webOAuthProviders: process.env.EXPO_PUBLIC_WEB_OAUTH_PROVIDERS,
  },
  // Metro sets __DEV__ in every bundle; plain Node has none and counts as a release build.
  { development: typeof __DEV__ !== 'undefined' && __DEV__ },
);
