/**
 * The page of a tapped notification or of a link from outside: the shell's first page when one
 * waits as it is drawn, and the page it moves to when one comes while it is shown. A page stays
 * the shell's to show until it has loaded; a shell destroyed before that (the app locked again)
 * hands it to the next. While the app is away a page waits: the return may lock the app, and
 * then it opens only after the lock screen, in the next shell.
 */
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { appConfig } from '../kit/config';
import { notificationPages } from '../kit/push';
import { privacyCover } from '../kit/privacyCoverState';
import type { Unsubscribe } from '../platform/ports';

/** The page a shell drawn now starts on. Only looked at: the shell takes it once drawn. */
export function firstShellPage(): string {
  return notificationPages.peek() ?? `${appConfig.baseUrl}/main`;
}

export interface NotificationPage {
  /** Answers the report of a finished load, which settles a page once shown. */
  onLoadEnd(): void;
  /** Told by the shell's lifecycle whether the app is away or back without the lock. */
  setAway(away: boolean): void;
}

/**
 * Takes the notification pages for the shell; `open` shows one, reloading first when it is the
 * page already shown.
 */
export function useNotificationPage(
  currentUrl: RefObject<string>,
  open: (url: string, reloadFirst: boolean) => void,
): NotificationPage {
  const notificationPage = useRef<string | null>(null);
  const away = useRef(false);
  const showWaiting = useRef<() => void>(() => undefined);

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
      if (away.current) {
        return;
      }
      const url = notificationPages.take();
      if (url === null) {
        return;
      }
      notificationPage.current = url;
      openWhenJudged(url, false);
    };
    showWaiting.current = show;
    const off = notificationPages.subscribe(show);
    // Taken here rather than while drawing; the first drawing already asked for this page.
    const first = away.current ? null : notificationPages.take();
    if (first !== null) {
      notificationPage.current = first;
      openWhenJudged(first, true);
    }
    return () => {
      waiting();
      off();
      showWaiting.current = () => undefined;
      if (notificationPage.current !== null) {
        notificationPages.putBack(notificationPage.current);
      }
    };
  }, [currentUrl, open]);

  const onLoadEnd = useCallback(() => {
    if (notificationPage.current === currentUrl.current) {
      notificationPage.current = null;
    }
  }, [currentUrl]);

  const setAway = useCallback((value: boolean) => {
    away.current = value;
    if (!value) {
      showWaiting.current();
    }
  }, []);

  return { onLoadEnd, setAway };
}
