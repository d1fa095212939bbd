/** The longest user name, in characters; the backend's rules refuse a longer one. */
export const MAX_USERNAME_LENGTH = 60;

/** The signed-in user's profile, as written to `users/{uid}` and kept under "user". */
export interface UserProfile {
  uid: string;
  email: string | null;
  displayName: string | null;
  username: string | null;
  awards: unknown;
  token: string | null;
  photoURL: string | null;
}

/**
 * What a profile write is given: an account of the hosted authentication (it carries sign-in
 * metadata and its provider records), or a profile as the account screens hold it.
 */
export interface ProfileSource {
  uid: string;
  email?: string | null;
  displayName?: string | null;
  username?: string | null;
  awards?: unknown;
  photoURL?: string | null;
  providerData?: unknown[];
  metadata?: { creationTime?: string; lastSignInTime?: string };
}

/** Empty text and absence both mean "not given". */
function given<T>(value: T | null | undefined): T | null {
  return value === undefined || value === null || (value as unknown) === '' ? null : value;
}

/**
 * How far apart an account's creation and last sign-in times may lie for that sign-in to be
 * the one that created it. The backend stamps the two a few milliseconds apart, and the
 * times come to whole seconds, so they can straddle a second; a later sign-in comes later.
 */
const FIRST_SIGN_IN_MS = 1000;

/**
 * The picture of a profile write. An account gives its own picture, in the large size, only
 * on its very first sign-in, told by its creation and last sign-in times (both documented
 * fields of the account's metadata); at any later sign-in it gives none. A profile record
 * keeps its picture.
 */
export function photoOf(source: ProfileSource): string | null {
  if (source.metadata && Array.isArray(source.providerData)) {
    const created = Date.parse(source.metadata.creationTime ?? '');
    const signedIn = Date.parse(source.metadata.lastSignInTime ?? '');
    const firstSignIn = Math.abs(signedIn - created) <= FIRST_SIGN_IN_MS;
    return source.photoURL && firstSignIn ? `${source.photoURL}?type=large` : null;
  }
  if (source.photoURL && !Array.isArray(source.providerData)) return source.photoURL;
  return null;
}

/** The profile to write for `source`, with the device's push token (null when it has none). */
export function profileOf(source: ProfileSource, token: string | null): UserProfile {
  return {
    uid: source.uid,
    email: source.email ?? null,
    displayName: given(source.displayName),
    username: given(source.username),
    awards: given(source.awards),
    token,
    photoURL: photoOf(source),
  };
}

/**
 * The profile of a signed-in account as the screens see it: what its stored document holds,
 * over what the account itself says until a profile has been written. Only the seven fields
 * are taken, and only texts (or null) where a text belongs; the uid is always the account's.
 */
export function joinProfile(account: ProfileSource, stored: Record<string, unknown> | undefined): UserProfile {
  const profile = profileOf(account, null);
  if (!stored) return profile;
  const text = (value: unknown, fallback: string | null) => (typeof value === 'string' || value === null ? value : fallback);
  return {
    uid: profile.uid,
    email: text(stored['email'], profile.email),
    displayName: text(stored['displayName'], profile.displayName),
    username: text(stored['username'], profile.username),
    awards: 'awards' in stored ? stored['awards'] : profile.awards,
    token: text(stored['token'], profile.token),
    photoURL: text(stored['photoURL'], profile.photoURL),
  };
}
