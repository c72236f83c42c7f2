import type { AskSheet } from './localCashier';

/**
 * The cashier's sheet, its code fetched when a payment first asks for it: no first screen
 * renders it. When the code cannot be fetched the payment is given up, as a cancel would.
 */
export const askSheetLater: AskSheet = (sheet) =>
  import('./sheet.web').then(
    (m) => m.askSheet(sheet),
    () => 'cancel' as const,
  );
