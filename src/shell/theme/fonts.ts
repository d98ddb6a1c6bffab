/** The app's type families. */
export const fonts = {
  body: 'Roboto',
  /** The browser's stack: the page's own Roboto, then a sans-serif, never a fall to serif. */
  webBody: 'Roboto, Helvetica, Arial, sans-serif',
  /** The showcase pages' headlines. */
  headline: 'Karbon',
} as const;
