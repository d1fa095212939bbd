import { FirebaseClient } from './firebase-client';
import { FilesPort } from './ports';

/** Cloud Storage for Firebase. */
export class FirebaseFiles implements FilesPort {
  constructor(private readonly client: FirebaseClient) {}

  async uploadDataUrl(path: string, dataUrl: string): Promise<void> {
    const { sdk, service } = await this.client.storage();
    // The data URL's media type becomes the object's content type, which the rules check.
    await sdk.uploadString(sdk.ref(service, path), dataUrl, 'data_url');
  }

  async downloadUrl(path: string): Promise<string> {
    const { sdk, service } = await this.client.storage();
    return sdk.getDownloadURL(sdk.ref(service, path));
  }
}
