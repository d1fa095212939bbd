import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, Type, createComponent } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';

/**
 * Makes the stack's screens, as the screen framework's own Angular delegate does for its `ion-nav`:
 * each screen a component under the stack's injector, its parameters set as its inputs, checked
 * once before the stack shows it (so its first render and its init hooks come before the page
 * transition), and destroyed when the stack drops it. The framework's page events
 * (`ionViewWillEnter`…) are not passed on to methods of that name: no screen has them.
 */
export class ScreenDelegate implements FrameworkDelegate {
  private readonly screens = new WeakMap<HTMLElement, ComponentRef<unknown>>();

  constructor(
    private readonly environment: EnvironmentInjector,
    private readonly injector: Injector,
  ) {}

  async attachViewToDom(container: HTMLElement, component: Type<unknown>, params?: Record<string, unknown>, cssClasses?: string[]): Promise<HTMLElement> {
    const screen = createComponent(component, { environmentInjector: this.environment, elementInjector: this.injector });
    for (const [name, value] of Object.entries(params ?? {})) screen.setInput(name, value);
    const host = screen.location.nativeElement as HTMLElement;
    host.classList.add(...(cssClasses ?? []));
    container.appendChild(host);
    this.environment.get(ApplicationRef).attachView(screen.hostView);
    screen.changeDetectorRef.detectChanges();
    this.screens.set(host, screen);
    return host;
  }

  async removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    this.screens.get(host)?.destroy();
    this.screens.delete(host);
  }
}
