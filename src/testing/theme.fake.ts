import { signal } from '@angular/core';
import { ThemeProvider } from '../providers/theme/theme';

/** The light look, for screens whose tests stand in for the store with a bare stub. */
export const provideLightTheme = () => ({ provide: ThemeProvider, useValue: { dark: signal(false).asReadonly() } });
