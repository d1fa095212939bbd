/*
 * Checks that off the phone accessToken rejects with its own error type, before any login plugin
 * is loaded.
 */
import { TestBed } from '@angular/core/testing';
import { FacebookLoginProvider, FacebookUnavailable } from './facebook';

describe('FacebookLoginProvider', () => {
  it('in a browser says at once that there is no Facebook login', async () => {
    await expect(TestBed.inject(FacebookLoginProvider).accessToken(['email'])).rejects.toBeInstanceOf(FacebookUnavailable);
  });
});
