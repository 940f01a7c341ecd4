/**
 * The page of a tapped notification: the shell's first page when one waits as it is drawn, and
 * the page it moves to when one is tapped while it is shown. A page stays the shell's to show
 * until it has loaded; a shell destroyed before that (the app locked again) hands it to the next.
 */
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { appConfig } from '../app/config';
import { notificationPages } from '../app/push';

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
    const show = () => {
      const url = notificationPages.take();
      if (url === null) {
        return;
      }
      notificationPage.current = url;
      open(url, url === currentUrl.current);
    };
    const off = notificationPages.subscribe(show);
    // Taken here rather than while drawing; the first drawing already asked for this page.
    const first = notificationPages.take();
    if (first !== null) {
      notificationPage.current = first;
      if (first !== currentUrl.current) {
        open(first, false);
      }
    }
    return () => {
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
