/** The id of the splash `public/index.html` draws before any script runs. */
export const PAGE_SPLASH_ID = 'page-splash';

/** Takes away the page's own splash once the app draws what comes after it. */
export function removePageSplash(): void {
  document.getElementById(PAGE_SPLASH_ID)?.remove();
}
