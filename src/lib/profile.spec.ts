import { ProfileSource, UserProfile, joinProfile, photoOf, profileOf } from './profile';

const created = 'Mon, 04 Mar 2024 10:00:00 GMT';
const later = 'Tue, 05 Mar 2024 10:00:00 GMT';
/** An account of the hosted authentication: it carries metadata and provider records. */
const accountWith = (changes: Partial<ProfileSource>): ProfileSource => ({
  uid: 'u1',
  email: 'ana@example.com',
  displayName: 'Ana',
  photoURL: 'https://pictures.example.com/ana',
  providerData: [{ providerId: 'facebook.com' }],
  metadata: { creationTime: created, lastSignInTime: later },
  ...changes,
});
const profile: UserProfile = {
  uid: 'u1',
  email: 'ana@example.com',
  displayName: 'Ana',
  username: 'anita',
  awards: null,
  token: null,
  photoURL: 'https://files.example.com/users/u1?token=1',
};

describe('photoOf: the picture a profile write gives', () => {
  it.each<[string, ProfileSource, string | null]>([
    [
      'an account on its first sign-in: its picture, large',
      accountWith({ metadata: { creationTime: created, lastSignInTime: created } }),
      'https://pictures.example.com/ana?type=large',
    ],
    [
      'an account whose first sign-in straddles a second: its picture, large',
      accountWith({ metadata: { creationTime: created, lastSignInTime: 'Mon, 04 Mar 2024 10:00:01 GMT' } }),
      'https://pictures.example.com/ana?type=large',
    ],
    [
      'an account signed in again two seconds after it was created: none',
      accountWith({ metadata: { creationTime: created, lastSignInTime: 'Mon, 04 Mar 2024 10:00:02 GMT' } }),
      null,
    ],
    ['an account on a later sign-in: none', accountWith({}), null],
    [
      'an account without a picture, even on its first sign-in: none',
      accountWith({ photoURL: null, metadata: { creationTime: created, lastSignInTime: created } }),
      null,
    ],
    ['an account whose sign-in times are unknown: none', accountWith({ metadata: {} }), null],
    ['a profile record: its picture unchanged', profile, profile.photoURL],
    ['a profile record without a picture: none', { ...profile, photoURL: '' }, null],
    ['a record with provider records but no metadata: none', { ...profile, providerData: [] }, null],
  ])('%s', (_case, source, photo) => {
    expect(photoOf(source)).toBe(photo);
  });
});

describe('profileOf: the seven fields written', () => {
  it('takes the fields from a profile record, and the token from the device', () => {
    expect(profileOf({ ...profile, awards: [{ id: 1 }] }, 'tok-1')).toEqual({ ...profile, awards: [{ id: 1 }], token: 'tok-1' });
  });

  it.each([
    ['empty texts', { displayName: '', username: '', awards: '' }],
    ['absent fields', { displayName: undefined, username: undefined, awards: undefined }],
  ])('writes null for the name, the user name and the awards given as %s', (_case, changes) => {
    expect(profileOf({ ...profile, ...changes }, null)).toMatchObject({ displayName: null, username: null, awards: null, token: null });
  });

  it('writes exactly the seven fields, whatever else the given account carries', () => {
    expect(Object.keys(profileOf(accountWith({}), null))).toEqual(['uid', 'email', 'displayName', 'username', 'awards', 'token', 'photoURL']);
    expect(profileOf({ uid: 'u2' }, null)).toEqual({
      uid: 'u2',
      email: null,
      displayName: null,
      username: null,
      awards: null,
      token: null,
      photoURL: null,
    });
  });
});

describe('joinProfile: the profile the screens see', () => {
  const signedIn = accountWith({ metadata: { creationTime: created, lastSignInTime: later } });

  it('before any profile was written, is what the account says', () => {
    expect(joinProfile(signedIn, undefined)).toEqual(profileOf(signedIn, null));
  });

  it('takes the stored fields over the account, and only the seven of them', () => {
    const stored = { ...profile, uid: 'someone-else', token: 'tok-1', kept: 'del servidor' };
    expect(joinProfile(signedIn, stored)).toEqual({ ...profile, token: 'tok-1' });
  });

  it('keeps the account’s value where a stored field is not a text', () => {
    expect(joinProfile(signedIn, { username: 42, displayName: { name: 'x' }, email: null })).toMatchObject({
      username: null,
      displayName: 'Ana',
      email: null,
    });
  });
});
