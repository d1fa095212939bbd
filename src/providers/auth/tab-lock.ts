import { Injectable, inject } from '@angular/core';
import { NavProvider } from '../nav/nav';
import { LocalStore } from '../store/local-store';
import { LockLoader } from './lock-loader';

/**
 * Locks the app's tabs together: when another tab sets a password or logs out, this tab
 * goes back to the password screen, whatever it shows, with nothing left above it. The
 * other tab says only which key it wrote; what the key holds is read here from the store.
 */
@Injectable({ providedIn: 'root' })
export class TabLockProvider {
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavProvider);
  private readonly ledgerKey = inject(LockLoader);

  /** Called once per run, by the root component. */
  watchOtherTabs(): void {
    // A new password: even a password screen shown without a field must now ask for it.
    this.store.watch('password', () => void this.lock());
    this.store.watch('logged', () => void this.loggedChanged());
  }

  /** "logged" is written on every way in and removed only by a log-out. */
  private async loggedChanged(): Promise<void> {
    const logged = await this.store.get<boolean>('logged').catch((error: unknown) => {
      console.error('No se pudo leer logged', error);
      return undefined;
    });
    // A password screen that shows alone already asks for the password: leave what is typed there.
    if (logged === undefined) await this.lock({ unlessShown: true });
  }

  private async lock({ unlessShown = false } = {}): Promise<void> {
    // Locked from another tab: the ledger's key leaves this one too.
    this.ledgerKey.forget();
    try {
      if (unlessShown && (await this.nav.showsOnly('LoginPage'))) return;
      await this.nav.setRoot('LoginPage');
    } catch (error) {
      console.error('No se pudo volver a la pantalla de contraseña', error);
    }
  }
}
