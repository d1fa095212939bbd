import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import type { provideIonicAngular } from '@ionic/angular/provide';
import { initialize } from '@ionic/core/components';

/**
 * The screen framework, set up as its own `provideIonicAngular` does, less what the start has no
 * use for and whose code it would carry: the dialog and popover controllers (each brings its
 * overlay's whole component; the navigation loads the dialogs' when it first opens one, with the
 * delegate that makes a dialog's screen, and the app opens no popover through a controller); that
 * delegate (the stack makes its own screens, `StackNav`), whose entry point also brings the
 * framework's form bridges and Angular's forms; and the router outlet's input binding, which brings
 * the whole Angular router to an app that navigates with one `ion-nav`.
 */
export function provideIonic(config: Parameters<typeof provideIonicAngular>[0] = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // As the framework's own set-up: its custom-elements build has no hydration, so nothing is to stay hidden for it.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
