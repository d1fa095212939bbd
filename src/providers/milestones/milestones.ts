import { Injectable, inject } from '@angular/core';
import { CALCULATORS_AWARD, ELECTION_AWARD, FIRST_RECORD_AWARD, dueSaveMilestones, electionShareEarns, electionWeekOver } from '../../lib/milestones';
import { AwardsProvider } from '../awards/awards';
import { NavProvider } from '../nav/nav';
import { LocalStore, StoreKey } from '../store/local-store';

/**
 * The milestone rules that unlock awards. The screens call these entry points at the
 * moments the rules belong to; the rules themselves live here. A rule fires by opening
 * its award screen and then writing its flag, which keeps it from firing again.
 */
@Injectable({ providedIn: 'root' })
export class MilestonesProvider {
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavProvider);
  private readonly awards = inject(AwardsProvider);

  /** Award screens open one after another, so the last rule's screen ends on top. */
  private pushes: Promise<void> = Promise.resolve();
  /**
   * Flags fired in this run. A second save pressed before the first one's flag write has
   * been issued reads the flag as absent too; this keeps it from opening the same award twice.
   */
  private readonly fired = new Set<StoreKey>();

  /**
   * After an entry dialog saved a record (new or edited). Resolves when the dialog may
   * close; rejects when "firstRevenue" cannot be read, and then the dialog stays open.
   */
  async afterSave(): Promise<void> {
    const firstRevenue = await this.store.get<number>('firstRevenue');
    const now = Date.now();
    if (firstRevenue === undefined) {
      // The very first record: only its own award, the later milestones wait for later saves.
      this.fire(FIRST_RECORD_AWARD, 'firstRevenue', now);
      return;
    }
    // The flag reads start together; their answers arrive in this order after the dialog closed.
    for (const milestone of dueSaveMilestones(now - firstRevenue)) {
      this.whenAbsent(milestone.flag, () => this.fire(milestone.awardId, milestone.flag, Date.now()));
    }
  }

  /** The effort screen, 400 ms after it has loaded, with the discretionary share on show. */
  onEffortShown(percentageElection: () => number): void {
    this.store.get<number>('firstRevenue').then(
      (firstRevenue) => {
        if (firstRevenue === undefined || !electionWeekOver(Date.now() - firstRevenue)) return;
        this.whenAbsent('firstWeekElection', () => {
          if (electionShareEarns(percentageElection())) this.fire(ELECTION_AWARD, 'firstWeekElection', Date.now());
        });
      },
      (error: unknown) => console.error('No se pudo leer firstRevenue', error),
    );
  }

  /** The calculators menu, when it is created outside the tutorial. */
  onCalculatorsOpened(): void {
    this.whenAbsent('firstCalculator', () => this.fire(CALCULATORS_AWARD, 'firstCalculator', true));
  }

  /** Reads a rule's flag and runs `then` when it is absent; a failed read leaves the rule for later. */
  private whenAbsent(flag: StoreKey, then: () => void): void {
    this.store.get(flag).then(
      (value) => {
        if (value === undefined) then();
      },
      (error: unknown) => console.error(`No se pudo leer ${flag}`, error),
    );
  }

  /**
   * Opens the award's screen, then records the flag without waiting. Without the catalogue
   * there is no screen to show, so the flag stays absent and the rule fires at its next chance.
   */
  private fire(awardId: number, flag: StoreKey, value: number | boolean): void {
    const award = this.awards.getAnimation(awardId);
    if (!award) {
      console.error(`Logro ${awardId} no encontrado: el catálogo no está cargado`);
      return;
    }
    if (this.fired.has(flag)) return;
    this.fired.add(flag);
    this.pushes = this.pushes
      .then(() => this.nav.push('AwardAnimationPage', { award }))
      .catch((error: unknown) => console.error('No se pudo abrir el logro', error));
    this.store.set(flag, value).catch((error: unknown) => console.error(`No se pudo guardar ${flag}`, error));
  }
}
