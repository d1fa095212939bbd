import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { VorbyApp } from './app/app';
import { registerLocale } from './app/locale';
import { exposeEmulatorConsole } from './providers/auth/emulator-console';

registerLocale();
bootstrapApplication(VorbyApp, AppModule)
  .then((app) => exposeEmulatorConsole(app.injector, window))
  .catch((error: unknown) => console.error(error));
