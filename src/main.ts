import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { VorbyApp } from './app/app';
import { exposeEmulatorConsole } from './providers/auth/emulator-console';
import { START_MARKS, startDocumentMarks } from './providers/store/start-marks';

// With the marks that choose the first screen at hand, it opens in the framework's first render,
// once the start document's copy of that screen has been painted: the render would hold it up.
Promise.all([startDocumentMarks(window), window.vorbyShellPainted])
  .then(([marks]) => bootstrapApplication(VorbyApp, { providers: [...AppModule.providers, { provide: START_MARKS, useValue: marks }] }))
  .then((app) => exposeEmulatorConsole(app.injector, window))
  .catch((error: unknown) => console.error(error));
