/** Hands a link to whatever handles it on this device: a browser tab, the mail app, the dialler. */
export interface UrlLauncher {
  /** Whether something on the device takes links of this kind. */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}
