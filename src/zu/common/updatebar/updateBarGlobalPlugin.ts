import { Injectable, computed, signal } from '@angular/core';

/** What the content update and the header's refresh button may do with the update bar. */
export interface UpdateBarHandle {
  /** Shows update state 1 to 6; any other number does nothing. */
  changeUpdateDialogBarState(state: number): void;
}

/**
 * The app-wide handle of the update bar. The shell publishes its bar when it is
 * built; callers go through this service, so they need not know whether it exists.
 */
@Injectable({ providedIn: 'root' })
export class updateBarGlobalPlugin implements UpdateBarHandle {
  private readonly bar = signal<UpdateBarHandle | undefined>(undefined);
  /** Whether the shell's update bar exists. */
  readonly exists = computed(() => this.bar() !== undefined);

  publish(bar: UpdateBarHandle): void {
    this.bar.set(bar);
  }

  /** Withdraws the bar if it is still the published one. */
  withdraw(bar: UpdateBarHandle): void {
    if (this.bar() === bar) this.bar.set(undefined);
  }

  changeUpdateDialogBarState(state: number): void {
    const bar = this.bar();
    if (bar === undefined) {
      console.warn(`Update state ${state} arrived before the update bar exists; it is not shown.`);
      return;
    }
    bar.changeUpdateDialogBarState(state);
  }
}
