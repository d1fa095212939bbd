import { DOCUMENT, InjectionToken, Injector, Provider, inject } from '@angular/core';
import { SettingsProvider } from '../settings/settings';
import type { FirebaseClient } from './firebase-client';
import { Observed, lazyPort, once } from './lazy-ports';
import { AuthPort, DocumentsPort, FilesPort, FunctionsPort, MessagingPort } from './ports';

const adapters = once(() => import('./adapters'));
type Adapters = Awaited<ReturnType<typeof adapters>>;

/** The one Firebase client of the run, made on the first call that needs it. */
const CLIENT = new InjectionToken<() => Promise<FirebaseClient>>('the Firebase client');

/** A port whose adapter is made, from the loaded adapters and the client, on its first call. */
function onClient<Port extends object>(make: (loaded: Adapters, client: FirebaseClient) => Port, observed?: Observed<Port>): Port {
  const client = inject(CLIENT);
  return lazyPort(async () => make(await adapters(), await client()), observed);
}

/**
 * The hosted backend of the settings file behind its ports. Made once per run when first
 * needed, perhaps before the settings have been read: every call waits for them. The
 * adapters' code loads on the first call (no first screen makes one), and the SDK on the
 * first call that needs it.
 */
export function provideBackend(): Provider[] {
  const settings = () => inject(SettingsProvider).loaded;
  return [
    {
      provide: CLIENT,
      useFactory: () => {
        const read = settings();
        return once(async () => new (await adapters()).FirebaseClient(read));
      },
    },
    {
      provide: FunctionsPort,
      useFactory: () => {
        const base = settings().then((read) => read?.functionsBaseUrl);
        return lazyPort<FunctionsPort>(async () => new (await adapters()).HttpFunctions(base));
      },
    },
    {
      provide: DocumentsPort,
      useFactory: () => onClient<DocumentsPort>((loaded, client) => new loaded.FirebaseDocuments(client), { streams: ['watch', 'watchDocument'] }),
    },
    { provide: AuthPort, useFactory: () => onClient<AuthPort>((loaded, client) => new loaded.FirebaseAuth(client), { fields: ['account'] }) },
    { provide: FilesPort, useFactory: () => onClient<FilesPort>((loaded, client) => new loaded.FirebaseFiles(client)) },
    {
      provide: MessagingPort,
      useFactory: () => {
        const window = inject(DOCUMENT).defaultView;
        const functions = inject(FunctionsPort);
        const injector = inject(Injector);
        const read = settings();
        const push = () => import('../device/push').then(({ PushProvider }) => injector.get(PushProvider));
        return onClient<MessagingPort>((loaded, client) => loaded.messaging(window, { client, functions, settings: read, push }));
      },
    },
  ];
}
