import { Injectable, Signal, computed, signal } from '@angular/core';

/**
 * What is typed in the open dialogs and not saved yet. What would lose it, such as a reload
 * into a new version of the app, waits while `typing()` says so.
 */
@Injectable({ providedIn: 'root' })
export class DraftsProvider {
  private readonly held = signal<readonly Signal<boolean>[]>([]);

  /** Whether an open dialog holds something typed that is not saved. */
  readonly typing = computed(() => this.held().some((typed) => typed()));

  /** Follows an open dialog's `typed` until the returned release is called, as the dialog closes. */
  hold(typed: Signal<boolean>): () => void {
    this.held.update((held) => [...held, typed]);
    return () => this.held.update((held) => held.filter((other) => other !== typed));
  }
}
