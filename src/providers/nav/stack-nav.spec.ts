/*
 * Mounts StackNav in a host component and drives the real `ion-nav` element through its root, push
 * and pop, then calls its delegate directly. The test screen prints its input and an injected
 * value, so its text shows both how it was given parameters and which injector made it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, InjectionToken, inject, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigToken } from '@ionic/angular/config';
import { StackNav } from './stack-nav';

/**
 * Provided by Host alone, so a screen can inject it only if the delegate passes on the injector of
 * the place where the stack stands.
 */
const NEAR_STACK = new InjectionToken<string>('provided beside the stack');
const destroyed: string[] = [];

@Component({ selector: 'named-screen', template: '<p>{{ name() }} {{ near }}</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class NamedScreen {
  readonly name = input('sin nombre');
  protected readonly near = inject(NEAR_STACK);
  constructor() {
    // Reads the input at destruction, so the entry tells which screen went: 'Ana', not the
    // default.
    inject(DestroyRef).onDestroy(() => destroyed.push(this.name()));
  }
}

@Component({
  imports: [StackNav],
  providers: [{ provide: NEAR_STACK, useValue: 'junto' }],
  template: '<ion-nav [root]="root()" [swipeGesture]="false" />',
})
class Host {
  readonly root = signal<typeof NamedScreen | undefined>(undefined);
}

describe('StackNav', () => {
  async function stack() {
    TestBed.configureTestingModule({ providers: [{ provide: ConfigToken, useValue: { animated: false } }] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const nav = (fixture.nativeElement as HTMLElement).querySelector('ion-nav')!;
    return { fixture, nav, texts: () => [...nav.querySelectorAll('named-screen')].map((screen) => screen.textContent) };
  }

  // Emptied in place, since the screens push to this same array.
  beforeEach(() => (destroyed.length = 0));

  it('shows the bound root, makes each pushed screen with its parameters as inputs under the injector beside the stack, and destroys a popped one', async () => {
    const { fixture, nav, texts } = await stack();
    fixture.componentInstance.root.set(NamedScreen);
    // Binding the root only starts the element's own asynchronous work, hence the wait.
    await vi.waitFor(() => expect(texts()).toEqual(['sin nombre junto']));
    expect(nav.swipeGesture).toBe(false);

    await nav.push(NamedScreen, { name: 'Ana' });
    expect(texts()).toEqual(['sin nombre junto', 'Ana junto']);
    expect(nav.lastElementChild?.classList.contains('ion-page')).toBe(true);

    await nav.pop();
    expect(texts()).toEqual(['sin nombre junto']);
    expect(destroyed).toEqual(['Ana']);
  });

  it('hands the stack each screen rendered, with its style classes, so its first render comes before the page transition', async () => {
    const { nav } = await stack();
    // The container is never attached to the page, so the text checked next must come from the
    // delegate's own change detection, run before its promise resolves.
    const screen = await nav.delegate!.attachViewToDom(document.createElement('div'), NamedScreen, { name: 'Eva' }, ['ion-page', 'extra']);
    expect(screen.textContent).toBe('Eva junto');
    expect([...screen.classList]).toEqual(['ion-page', 'extra']);
  });
});
