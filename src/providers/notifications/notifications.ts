import { Injectable } from '@angular/core';

/** The weekly push notices. */
@Injectable({ providedIn: 'root' })
export class NotificationsProvider {
  /** Starts listening for notices; called by every home screen once the platform is ready. */
  init(): void {}
}
