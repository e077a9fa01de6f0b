import { Injectable } from '@angular/core';

/**
 * Lets a screen wait for the run phase's later steps, whose code comes in a chunk of its own:
 * the loyalty card must not read its stamps before the start's loyalty checks have begun.
 */
@Injectable({ providedIn: 'root' })
export class LaterStartGate {
  private started: Promise<void> = Promise.resolve();

  /** From now until `starting` settles, `whenStarted` waits. */
  hold(starting: Promise<void>): void {
    this.started = starting.catch(() => undefined);
  }

  whenStarted(): Promise<void> {
    return this.started;
  }
}
