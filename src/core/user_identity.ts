// How the signed-in user is named and pictured. The user metadata is free-form JSON from
// the identity provider, so every value is checked before it is trusted.
import type { User } from '@supabase/supabase-js';

export const FALLBACK_NAME = 'Devotee';

type MaybeUser = Pick<User, 'email' | 'user_metadata'> | null | undefined;

const NAME_KEYS = ['full_name', 'name', 'display_name'] as const;
const PHOTO_KEYS = ['avatar_url', 'picture', 'photo_url'] as const;

// The first key whose value is present and not null decides; a value that is not a
// text means nothing is found (later keys are not tried).
function firstText(user: MaybeUser, keys: readonly string[]): string | null {
  try {
    const meta: unknown = user?.user_metadata;
    if (typeof meta !== 'object' || meta === null || Array.isArray(meta)) return null;
    const map = meta as Record<string, unknown>;
    for (const key of keys) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      return typeof value === 'string' ? value : null;
    }
    return null;
  } catch {
    return null;
  }
}

/** The name the user gave the identity provider, or null. An empty text is a name. */
export function getDisplayName(user: MaybeUser): string | null {
  return firstText(user, NAME_KEYS);
}

/** The address of the user's photo, or null for the fallback avatar. */
export function getPhotoUrl(user: MaybeUser): string | null {
  return firstText(user, PHOTO_KEYS);
}

/** The user's e-mail address, or null when there is none. */
export function emailOf(user: MaybeUser): string | null {
  try {
    const email = user?.email;
    return typeof email === 'string' && email !== '' ? email : null;
  } catch {
    return null;
  }
}

/** The name line of the profile header: the given name, else the e-mail's local part, else "Devotee". */
export function profileName(user: MaybeUser): string {
  const name = getDisplayName(user);
  if (name !== null) return name;
  const email = emailOf(user);
  if (email === null) return FALLBACK_NAME;
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}
