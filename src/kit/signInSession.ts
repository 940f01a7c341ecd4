/**
 * Sign-in pages that refuse embedded web views open in the system's authentication session.
 * The provider ends the sign-in by sending the browser to the site's callback, which the system
 * hands to the app as a link (see links.ts); that link ends the session, and the shell loads it,
 * so the site's own session is set in the web view. A session that ends any other way (closed by
 * the user, failed to open) is abandoned.
 */
import { debugLog, platform } from '../platform/platform';

export type SignInOutcome = 'returned' | 'abandoned' | 'busy';

interface Session {
  returned: boolean;
}

let shown: Session | null = null;

/** A new start of the application knows of no browser an earlier one showed. */
export function forgetSignInSession(): void {
  shown = null;
}

/** Shows a sign-in page in the system's session; answers how the session ended. */
export async function signInOutside(url: string): Promise<SignInOutcome> {
  if (shown !== null) {
    // A second tap while the browser is up: the browser already shows the first.
    return 'busy';
  }
  const session: Session = { returned: false };
  shown = session;
  try {
    await platform().authSession.open(url);
  } catch (error) {
    debugLog.warn('sign-in page not shown', error instanceof Error ? error.name : '');
  } finally {
    if (shown === session) {
      shown = null;
    }
  }
  return session.returned ? 'returned' : 'abandoned';
}

/**
 * A link to the site arrived: while a sign-in session is shown it is the provider's way back, so
 * the session has done its part and its browser closes.
 */
export function endSignInWithLink(): void {
  if (shown === null) {
    return;
  }
  shown.returned = true;
  platform().authSession.close();
}
