import { Injectable, inject, signal } from '@angular/core';
import { Goal, goalProblem } from '../../lib/goal';
import { LocalStore } from '../store/local-store';

export const GOAL_DAMAGED = 'Tu meta guardada no se pudo leer, así que no se cambió nada para no perderla.';
export const GOAL_UNREAD = 'No se pudo leer tu meta guardada.';

/** A change of the goal that was not made; its message is for the user. */
export class GoalError extends Error {
  override readonly name = 'GoalError';
}

/**
 * Where the stored goal stands: not read yet, read (`goal` is undefined when none is set),
 * damaged (the stored value is no goal: it is kept as it is and never written over), or
 * unread (the store could not answer).
 */
export type GoalState = { status: 'reading' } | { status: 'read'; goal?: Goal } | { status: 'damaged' } | { status: 'unread' };

/**
 * The one savings goal, kept under "goal". Every change is made on the value as it is
 * stored, in one store transaction, and shows only once stored; a change in another tab
 * shows here too.
 */
@Injectable({ providedIn: 'root' })
export class GoalProvider {
  private readonly store = inject(LocalStore);
  private readonly current = signal<GoalState>({ status: 'reading' });
  readonly state = this.current.asReadonly();

  constructor() {
    void this.load();
    this.store.watch('goal', () => void this.load());
  }

  /** Reads the goal anew (a restore replaced it). */
  async load(): Promise<void> {
    try {
      this.show(await this.store.get<unknown>('goal'));
    } catch (error) {
      console.error('No se pudo leer la meta', error);
      if (this.current().status === 'reading') this.current.set({ status: 'unread' });
    }
  }

  /** Stores the goal in place of the one set, if any; a damaged stored value is refused. */
  save(goal: Goal): Promise<void> {
    return this.change(goal);
  }

  /** Removes the goal; a damaged stored value is refused. */
  remove(): Promise<void> {
    return this.change(undefined);
  }

  private async change(goal: Goal | undefined): Promise<void> {
    try {
      await this.store.updateMany(['goal'], ({ goal: stored }) => {
        if (stored !== undefined && goalProblem(stored)) throw new GoalError(GOAL_DAMAGED);
        return { goal };
      });
    } catch (error) {
      // Whatever went wrong, show what the store holds now.
      void this.load();
      throw error;
    }
    this.show(goal);
  }

  private show(stored: unknown): void {
    const problem = stored === undefined ? undefined : goalProblem(stored);
    if (problem) console.error(`La meta guardada ${problem}; se deja como está`, stored);
    this.current.set(problem ? { status: 'damaged' } : { status: 'read', goal: stored as Goal | undefined });
  }
}
