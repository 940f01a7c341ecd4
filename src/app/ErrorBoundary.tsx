/** The first words of the log line written when a screen fails to draw. */
export const renderFailureLogText = 'a screen failed to draw';
