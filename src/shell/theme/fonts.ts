/** The app's type families. */
export const fonts = {
  body: 'Roboto',
  /**
   * The web build loads no font files, so there the body names the stack the browser draws
   * (Roboto where installed, else a sans-serif), never a bare name that falls back to serif.
   */
  webBody: 'Roboto, Helvetica, Arial, sans-serif',
  /** The showcase pages' headlines. */
  headline: 'Karbon',
} as const;
