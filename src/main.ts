import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { VorbyApp } from './app/app';
import { registerLocale } from './app/locale';

registerLocale();
bootstrapApplication(VorbyApp, AppModule).catch((error: unknown) => console.error(error));
