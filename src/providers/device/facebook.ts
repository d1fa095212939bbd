import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SettingsProvider } from '../settings/settings';

/** Why there is no Facebook login here. */
export class FacebookUnavailable extends Error {
  override readonly name = 'FacebookUnavailable';
}

/** The phone's Facebook login. A browser has none: there it rejects at once, saying so. */
@Injectable({ providedIn: 'root' })
export class FacebookLoginProvider {
  private readonly settings = inject(SettingsProvider);
  private ready?: Promise<typeof import('@capgo/capacitor-social-login').SocialLogin>;

  /** The access token of a Facebook login asking for `permissions`; rejects when it is cancelled. */
  async accessToken(permissions: string[]): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      throw new FacebookUnavailable('El inicio de sesión con Facebook solo está disponible en el teléfono');
    }
    const { result } = await (await this.plugin()).login({ provider: 'facebook', options: { permissions } });
    const token = result.accessToken?.token;
    if (!token) throw new Error('Facebook no entregó un token de acceso');
    return token;
  }

  private plugin(): Promise<typeof import('@capgo/capacitor-social-login').SocialLogin> {
    this.ready ??= (async () => {
      const app = this.settings.settings?.facebook;
      if (!app?.appId) throw new FacebookUnavailable('Sin la aplicación de Facebook en el archivo de configuración');
      const { SocialLogin } = await import('@capgo/capacitor-social-login');
      await SocialLogin.initialize({ facebook: { appId: app.appId, clientToken: app.clientToken } });
      return SocialLogin;
    })();
    // A failed start is tried again on the next login.
    this.ready.catch(() => (this.ready = undefined));
    return this.ready;
  }
}
