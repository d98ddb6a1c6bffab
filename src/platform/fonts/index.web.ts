/**
 * The browser build: the page's own @font-face rules (public/index.html) bring every face,
 * each fetched only when a text first draws in it. The heavier Latin weights are asked for
 * now, during the splash's second, so the first page's bold titles and buttons do not draw
 * in the fallback face while their files download.
 */
const FIRST_PAGE_WEIGHTS = ['500', '600', '700'];

export async function loadAppFonts(_family: string): Promise<void> {
  // A Latin sample, so the Indian scripts' faces of the same family stay unfetched.
  await Promise.all(
    FIRST_PAGE_WEIGHTS.map((weight) => document.fonts.load(`${weight} 1em Roboto`, 'A')),
  );
}
