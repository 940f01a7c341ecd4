/**
 * The page of a tapped notification: the shell's first page when one waits as it is drawn, and
 * the page it moves to when one is tapped while it is shown. A page stays the shell's to show
 * until it has loaded; a shell destroyed before that (the app locked again) hands it to the next.
 */
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { appConfig } from '../app/config';
import { notificationPages } from '../app/push';
import { privacyCover } from '../app/privacyCoverState';
import type { Unsubscribe } from '../platform/ports';

/** The page a shell drawn now starts on. Only looked at: the shell takes it once drawn. */
export function firstShellPage(): string {
  return notificationPages.peek() ?? `${appConfig.baseUrl}/main`;
}

/**
 * Takes the notification pages for the shell; `open` shows one, reloading first when it is the
 * page already shown. Answers the report of a finished load, which settles a page once shown.
 */
export function useNotificationPage(
  currentUrl: RefObject<string>,
  open: (url: string, reloadFirst: boolean) => void,
): () => void {
  const notificationPage = useRef<string | null>(null);

  useEffect(() => {
    // A notification tapped while the app was away may come before the app is back in front:
    // its page waits for the lock's decision on that return, and goes with the shell if it locks.
    let waiting: Unsubscribe = () => undefined;
    const openWhenJudged = (url: string, onlyIfElsewhere: boolean) => {
      waiting();
      waiting = privacyCover.whenDown(() => {
        waiting = () => undefined;
        const shownAlready = url === currentUrl.current;
        if (!(onlyIfElsewhere && shownAlready)) {
          open(url, shownAlready);
        }
      });
    };
    const show = () => {
      const url = notificationPages.take();
      if (url === null) {
        return;
      }
      notificationPage.current = url;
      openWhenJudged(url, false);
    };
    const off = notificationPages.subscribe(show);
    // Taken here rather than while drawing; the first drawing already asked for this page.
    const first = notificationPages.take();
    if (first !== null) {
      notificationPage.current = first;
      openWhenJudged(first, true);
    }
    return () => {
      waiting();
      off();
      if (notificationPage.current !== null) {
        notificationPages.putBack(notificationPage.current);
      }
    };
  }, [currentUrl, open]);

  return useCallback(() => {
    if (notificationPage.current === currentUrl.current) {
      notificationPage.current = null;
    }
  }, [currentUrl]);
}
