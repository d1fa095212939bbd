import { Injectable, inject } from '@angular/core';
import { UserProfile } from '../../lib/profile';
import { AuthProvider, userPath } from '../auth/auth';
import { FilesPort } from '../backend/ports';

/** The profile picture in the hosted storage. */
@Injectable({ providedIn: 'root' })
export class PhotoProvider {
  private readonly files = inject(FilesPort);
  private readonly auth = inject(AuthProvider);

  /**
   * Stores the picture as the user's object, replacing the earlier one, and writes its
   * download address into the profile. Rejects when the upload or the address request fails;
   * the profile is then left as it was.
   */
  async upload(profile: UserProfile, dataUrl: string): Promise<void> {
    const path = userPath(profile.uid);
    await this.files.uploadDataUrl(path, dataUrl);
    const photoURL = await this.files.downloadUrl(path);
    await this.auth.updateUserData({ ...profile, photoURL });
  }
}
