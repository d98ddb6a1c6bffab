/** The browser build: the page's own @font-face rules (public/index.html) bring every face. */
export function loadHeadlineFace(_family: string): Promise<void> {
  return Promise.resolve();
}
