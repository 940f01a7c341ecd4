/**
 * The simulated phone's screen, in CSS pixels. 375 by 667 (a small current phone) fits a
 * 1280 by 720 desktop window with the device panel beside it; `?phone=390x844` picks another.
 */
const DEFAULT = { width: 375, height: 667 };

function fromQuery(): { width: number; height: number } {
  if (typeof window === 'undefined') {
    return DEFAULT;
  }
  const match = /^(\d{3,4})x(\d{3,4})$/.exec(
    new URLSearchParams(window.location.search).get('phone') ?? '',
  );
  return match ? { width: Number(match[1]), height: Number(match[2]) } : DEFAULT;
}

export const phoneSize: { readonly width: number; readonly height: number } = fromQuery();

/** Element that holds the application's screen; modals are put into it. */
export const phoneScreenId = 'phone-screen';
