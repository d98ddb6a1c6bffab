/** A dynamic link as the link service reports it. */
export type DynamicLinkData = { link: string };

export type DynamicLinkListener = (data: DynamicLinkData) => void;

/** The dynamic-link service of one named cloud app. */
export interface DynamicLinks {
  /** The link that launched the app, or null when it was not launched by one. */
  getInitialLink(): Promise<DynamicLinkData | null>;
  /** Links that arrive while the app runs; returns the cancel function. */
  onLink(listener: DynamicLinkListener): () => void;
}
