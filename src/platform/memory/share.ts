/** The system share sheet, as the phone's adapter (native/share.ts) sees react-native-share. */
import type { ShareContent, ShareOutcome, ShareSheet } from '../ports';
import type { Faults } from './faults';

export function memoryShare(faults: Faults) {
  const state = {
    /** Sheets shown and not yet answered; a test answers each with `answer`. */
    sheets: [] as Array<{ content: ShareContent; answer: (outcome: ShareOutcome) => void }>,
  };
  const service: ShareSheet = {
    share: content =>
      faults.run('share.share', [content], () => {
        let answer: (outcome: ShareOutcome) => void = () => undefined;
        const answered = new Promise<ShareOutcome>(resolve => {
          answer = resolve;
        });
        const sheet = {
          content,
          answer: (outcome: ShareOutcome) => {
            state.sheets.splice(state.sheets.indexOf(sheet), 1);
            answer(outcome);
          },
        };
        state.sheets.push(sheet);
        return answered;
      }),
  };
  return { service, state };
}
