/* Removing a listener. */
/** Removes a listener that was registered earlier. Calling it twice is harmless. */
export type Unsubscribe = () => void;
