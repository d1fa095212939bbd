import { TestBed } from '@angular/core/testing';
import { UserProfile } from '../../lib/profile';
import { AuthProvider } from '../auth/auth';
import { FakeFiles } from '../backend/backend.fake';
import { FilesPort } from '../backend/ports';
import { PhotoProvider } from './photo';

describe('PhotoProvider.upload', () => {
  let files: FakeFiles;
  let written: UserProfile[];
  let photos: PhotoProvider;
  const profile: UserProfile = {
    uid: 'ana',
    email: 'ana@example.com',
    displayName: null,
    username: 'anita',
    awards: null,
    token: null,
    photoURL: null,
  };
  const picture = 'data:image/jpeg;base64,/9j/AAAA';

  beforeEach(() => {
    files = new FakeFiles();
    written = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: FilesPort, useValue: files },
        { provide: AuthProvider, useValue: { updateUserData: async (user: UserProfile) => void written.push(user) } },
      ],
    });
    photos = TestBed.inject(PhotoProvider);
  });

  it('replaces the user’s object and writes its new download address into the profile', async () => {
    await photos.upload(profile, picture);
    await photos.upload(profile, 'data:image/jpeg;base64,/9j/BBBB');
    expect(files.files.get('users/ana')).toBe('data:image/jpeg;base64,/9j/BBBB');
    expect(files.log).toEqual(['upload users/ana', 'address users/ana', 'upload users/ana', 'address users/ana']);
    expect(written.map((user) => user.photoURL)).toEqual(['https://files.example.com/users/ana?v=2', 'https://files.example.com/users/ana?v=4']);
    expect(written[1]).toEqual({ ...profile, photoURL: written[1].photoURL });
  });

  it.each([
    ['the upload', (fake: FakeFiles) => (fake.failUploads = true)],
    ['the address request', (fake: FakeFiles) => (fake.failAddresses = true)],
  ])('rejects when %s fails, and leaves the profile as it was', async (_case, fail) => {
    fail(files);
    await expect(photos.upload(profile, picture)).rejects.toThrow();
    expect(written).toEqual([]);
  });
});
