import { ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, Injector, Input, Type, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { ScreenDelegate } from './screen-delegate';

// Defined before any element is made, as the framework's own wrappers do, so an `ion-nav` is upgraded when it is created.
defineCustomElement();

/**
 * The app's one stack: the screen framework's `ion-nav` element, its screens made as Angular
 * components by `ScreenDelegate`. It stands in for the framework's Angular wrapper of that
 * element, whose imports reach the framework's form bridges and, through them, Angular's forms:
 * with it the start carried the forms code that only later screens use.
 */
@Component({
  selector: 'ion-nav',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StackNav {
  private readonly element: HTMLIonNavElement = inject(ElementRef).nativeElement;

  constructor() {
    this.element.delegate = new ScreenDelegate(inject(EnvironmentInjector), inject(Injector));
  }

  // Set on the element as soon as bound, as the framework's wrapper does: the element reads its root when it loads.
  @Input() set root(screen: Type<unknown> | undefined) {
    this.element.root = screen;
  }

  @Input() set swipeGesture(enabled: boolean) {
    this.element.swipeGesture = enabled;
  }
}
