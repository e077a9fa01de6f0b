import type { BrowserFacts } from './home-screen-browser';

/** What an earlier prompt left in the browser's local storage. */
export interface StoredMarks {
  /** `Android_screen_height_diff`: text of a number. */
  heightDiff: string | null;
  /** `shownAddToHome_`, written by earlier versions of the web app. */
  shownEarlier: string | null;
  /** `installed_` + app id, written by earlier versions of the web app. */
  installedEarlier: string | null;
}

export type InstallDecision =
  /** The browser cannot install the app: tell the user which one can. */
  | { kind: 'instructions'; browserName: 'Safari' | 'Chrome' }
  /** Start the bubble; store `recordHeightDiff` as the new height difference when given. */
  | { kind: 'bubble'; recordHeightDiff?: number }
  | { kind: 'none' };

const BUBBLE: InstallDecision = { kind: 'bubble' };
const NONE: InstallDecision = { kind: 'none' };

/** Whether and how to ask the user to put the web app on the home screen. */
export function decideInstallPrompt(facts: BrowserFacts, marks: StoredMarks): InstallDecision {
  if (!facts.canShowBubble && !facts.isStandalone) {
    return { kind: 'instructions', browserName: facts.system === 'iOS' ? 'Safari' : 'Chrome' };
  }
  if (facts.system !== 'Android') return facts.isStandalone ? NONE : BUBBLE;

  if (marks.shownEarlier !== null && marks.installedEarlier !== null) return NONE;
  const screenHeight = facts.orientationType.includes('portrait') ? facts.availHeight : facts.availWidth;
  const heightDiff = screenHeight - facts.bodyHeight;
  if (marks.heightDiff === null) return { kind: 'bubble', recordHeightDiff: heightDiff };
  const stored = Number(marks.heightDiff);
  if (marks.heightDiff.trim() === '' || !Number.isFinite(stored)) {
    console.error(`The stored screen height difference "${marks.heightDiff}" is not a number; it is taken again.`);
    return { kind: 'bubble', recordHeightDiff: heightDiff };
  }
  // Without the browser's bars (started from the home screen) the body is taller.
  return heightDiff >= stored ? BUBBLE : NONE;
}

/** The text shown when the browser cannot install the app. */
export function installInstructions(browserName: 'Safari' | 'Chrome'): string {
  return `To install this app you must open this page in <b>${browserName}</b> <br> Copy the app link above and paste it into <b>${browserName}</b> to proceed.`;
}
