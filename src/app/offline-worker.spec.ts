import { isDevMode } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions } from '@angular/service-worker';
import { DeviceProvider } from '../providers/device/device';
import { provideOfflineWorker } from './offline-worker';

describe('provideOfflineWorker', () => {
  function options(phoneApp: boolean): SwRegistrationOptions {
    TestBed.configureTestingModule({
      providers: [provideOfflineWorker(), { provide: DeviceProvider, useValue: { isPhoneApp: () => phoneApp } }],
    });
    return TestBed.inject(SwRegistrationOptions);
  }

  it('registers the worker for a production web page only, once the app is up', () => {
    const web = options(false);
    expect(web.enabled).toBe(!isDevMode());
    expect(web.registrationStrategy).toMatch(/^registerWhenStable/);
  });

  it('never registers it in the phone\'s own shell', () => {
    expect(options(true).enabled).toBe(false);
  });
});
