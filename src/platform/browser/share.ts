/**
 * The system share sheet in the simulator: a sheet drawn over the phone by the simulator page,
 * which shows what would be shared and answers as the phone's sheet does, shared or dismissed.
 */
import type { ShareContent, ShareOutcome, ShareSheet } from '../ports';
import { Listeners } from './listeners';

export interface SheetRequest {
  content: ShareContent;
  answer(outcome: ShareOutcome): void;
}

const changeListeners = new Listeners<() => void>();
let shown: SheetRequest | null = null;

export const shareSheet = {
  current: (): SheetRequest | null => shown,
  onChange: (listener: () => void) => changeListeners.add(listener),
};

export const share: ShareSheet = {
  share: content =>
    new Promise<ShareOutcome>((resolve, reject) => {
      if (shown !== null) {
        reject(new Error('A share sheet is already shown'));
        return;
      }
      shown = {
        content,
        answer: outcome => {
          shown = null;
          changeListeners.all().forEach(listener => listener());
          resolve(outcome);
        },
      };
      changeListeners.all().forEach(listener => listener());
    }),
};
