/* The system's share sheet. */

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** What became of a share: done, or the user closed the sheet without sharing. */
export type ShareOutcome = 'shared' | 'dismissed';

export interface ShareSheet {
  /** Shows the sheet; rejects when it could not be shown. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
