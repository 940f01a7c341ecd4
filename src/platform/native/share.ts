/**
 * The system share sheet through react-native-share. Its `open` answers `success: false` when
 * the sheet was closed without sharing (iOS `completionWithItemsHandler` with `completed` NO,
 * ios/RNShare.mm; Android a cancelled chooser, RNShareImpl.java `onActivityResult`); with
 * `failOnCancel` left false that is an answer, not a rejection.
 */
import Share from 'react-native-share';
import type { ShareContent, ShareSheet } from '../ports';

function optionsFor({ title, text, url }: ShareContent) {
  return {
    failOnCancel: false,
    ...(title === undefined ? {} : { title, subject: title }),
    ...(text === undefined ? {} : { message: text }),
    ...(url === undefined ? {} : { url }),
  };
}

export const share: ShareSheet = {
  share: async content => {
    const result = await Share.open(optionsFor(content));
    return result.success ? 'shared' : 'dismissed';
  },
};
