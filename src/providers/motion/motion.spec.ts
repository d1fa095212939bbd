import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MotionProvider } from './motion';

describe('MotionProvider', () => {
  /** A window whose "reduce motion" query starts as given and can be changed. */
  function setUp(reduce: boolean) {
    const listeners: ((event: { matches: boolean }) => void)[] = [];
    // `matches` keeps its starting value, so a later change reaches the service only through the
    // event handed to the stored listeners.
    const query = { matches: reduce, addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.push(listener) };
    const settings = new Map<string, unknown>();
    const window = {
      matchMedia: (media: string) => (media === '(prefers-reduced-motion: reduce)' ? query : { matches: false, addEventListener() {} }),
      Ionic: { config: { set: (key: string, value: unknown) => settings.set(key, value) } },
    };
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: { defaultView: window } }] });
    const motion = TestBed.inject(MotionProvider);
    // The setting is written in an effect, which runs on a tick: without this one the map would
    // still be empty when the first expectations read it.
    TestBed.tick();
    const change = (matches: boolean) => {
      listeners.forEach((listener) => listener({ matches }));
      TestBed.tick();
    };
    return { motion, settings, change };
  }

  it.each([
    [true, false],
    [false, true],
  ])('with "reduce motion" %s at start, the framework animates: %s', (reduce, animated) => {
    const { motion, settings } = setUp(reduce);
    expect(motion.reduced()).toBe(reduce);
    expect(settings.get('animated')).toBe(animated);
  });

  it('follows the setting as it changes while the app is open', () => {
    const { motion, settings, change } = setUp(false);
    change(true);
    expect([motion.reduced(), settings.get('animated')]).toEqual([true, false]);
    change(false);
    expect([motion.reduced(), settings.get('animated')]).toEqual([false, true]);
  });
});
