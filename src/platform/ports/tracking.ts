/* The tracking-authorization question. */
export interface TrackingPrompt {
  /** Asks for tracking authorization and answers the status text. */
  request(): Promise<string>;
}
