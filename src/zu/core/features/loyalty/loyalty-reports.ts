import { Injectable, inject } from '@angular/core';
import { analytics } from '@zu/services/analytics/analytics';
import { debugWriteLog } from '@zu/services/loggingfunction/debugWriteLog';

/** The two ways through the code pop-up: adding stamps, or redeeming a full card. */
export type LoyaltyFlow = 'add' | 'redeem';

/** One step of the screen as it is reported: a web-analytics event and a diagnostic row. */
export interface LoyaltyReport {
  action: string;
  label: string;
  row: string;
}

const CLICK = 'Click';
const ALERT = 'Click_Alert_View';
const SHEET = 'Click_Action_Sheet';

const report = (action: string, label: string, row: string): LoyaltyReport => ({ action, label, row });

/** The steps of the code pop-up, for each flow. */
export const CODE_POPUP_REPORTS = {
  tap: {
    add: report(CLICK, 'Loyalty_Stamp_Screen_Tap', 'Loyalty stamp screen tap'),
    redeem: report(CLICK, 'Loyalty_Stamp_Screen_Redeem_Tap', 'Loyalty stamp screen redeem tap'),
  },
  cancel: {
    add: report(ALERT, 'Loyalty_Code_Cancel_Button', 'Loyalty code cancel button'),
    redeem: report(ALERT, 'Loyalty_Redeem_Code_Cancel_Button', 'Loyalty Redeem Code Cancel Button'),
  },
  ok: {
    add: report(ALERT, 'Loyalty_Code_Ok_Button', 'Loyalty Code Ok Button'),
    redeem: report(ALERT, 'Loyalty_Redeem_Code_Ok_Button', 'Loyalty redeem code ok button'),
  },
  empty: {
    add: report(ALERT, 'Loyalty_Code_Empty', 'Loyalty code empty'),
    redeem: report(ALERT, 'Loyalty_Redeem_Code_Empty', 'Loyalty redeem code empty'),
  },
  success: {
    add: report(ALERT, 'Loyalty_Code_Success', 'Loyalty Code Success'),
    redeem: report(ALERT, 'Loyalty_Redeem_Code_Success', 'Loyalty Redeem Code Success'),
  },
  fail: {
    add: report(ALERT, 'Loyalty_Code_Fail', 'Loyalty Code Fail'),
    redeem: report(ALERT, 'Loyalty_Redeem_Code_Fail', 'Loyalty Redeem Code Fail'),
  },
} as const satisfies Record<string, Record<LoyaltyFlow, LoyaltyReport>>;

/** The redeem confirmation and the card editor. */
export const SCREEN_REPORTS = {
  redeemCancel: report(ALERT, 'Loyalty_Redeem_Cancel_Button', 'Loyalty redeem cancel button pressed'),
  redeemConfirm: report(ALERT, 'Loyalty_Redeem_Redeem_Button', 'Loyalty redeem button pressed'),
  editorCancel: report(SHEET, 'Loyalty_Editor_Cancel_Button', 'Loyalty editor cancel button'),
  editorOk: report(SHEET, 'Loyalty_Editor_Ok_Button', 'Loyalty editor ok button'),
  /** The row is followed by the number of stamps. */
  editorMultipleStamps: report(SHEET, 'Loyalty_Editor_Add_Multiple_Stamps', 'Loyalty editor add multiple stamps: - '),
  editorOneStamp: report(SHEET, 'Loyalty_Editor_Add_1_stamp', 'Loyalty editor add 1 stamp'),
  editorOnline: report(SHEET, 'Loyalty_Editor_Online', 'Loyalty editor online'),
  editorOffline: report(SHEET, 'Loyalty_Editor_Offline', 'Loyalty editor used offline; its events wait in the queue'),
} as const satisfies Record<string, LoyaltyReport>;

export const LOYALTY_COMPONENT = 'LoyaltyCtrl';
const PAGE = 'Loyalty';

/** Builder events of the card, by their numbers. */
export const LOYALTY_EVENT = { cardCompleted: 0, stampAdded: 1, cardRedeemed: 2 } as const;

/** Reports the screen's steps: the usage event and the diagnostic row of each. */
@Injectable({ providedIn: 'root' })
export class LoyaltyReporter {
  private readonly analytics = inject(analytics);
  private readonly log = inject(debugWriteLog);

  send({ action, label, row }: LoyaltyReport, rowSuffix = ''): void {
    this.analytics.trackEvent(PAGE, action, label);
    this.row(row + rowSuffix);
  }

  row(text: string): void {
    void this.log.addLoggingRow(LOYALTY_COMPONENT, text);
  }
}
