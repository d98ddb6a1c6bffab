import { LinkingUrlLauncher } from './LinkingUrlLauncher';
import { openUrl as openWith } from './openUrl';
import type { UrlLauncher } from './types';

export * from './types';
export { isOpenableUrl, OPENABLE_SCHEMES } from './openUrl';
export { RecordingUrlLauncher } from './RecordingUrlLauncher';

/** The device's launcher: the same linking module serves the browser and the phones. */
export const urlLauncher: UrlLauncher = new LinkingUrlLauncher();

/** Opens an https, mailto or tel link the device can handle; true when it was handed over. */
export function openUrl(url: string, launcher: UrlLauncher = urlLauncher): Promise<boolean> {
  return openWith(url, launcher);
}
