import { openUrl, type UrlLauncher, urlLauncher } from '@/platform/urlOpener';

function isHttps(url: string): boolean {
  try {
    return new URL(url.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

/** An invoice address from the backend opens only over https; true when it was handed over. */
export function openDocumentUrl(
  url: string,
  launcher: UrlLauncher = urlLauncher,
): Promise<boolean> {
  return isHttps(url) ? openUrl(url, launcher) : Promise.resolve(false);
}

/** A support link: https, mail or the dialler, and only when the device takes it. */
export function openSupportLink(
  url: string,
  launcher: UrlLauncher = urlLauncher,
): Promise<boolean> {
  return openUrl(url, launcher);
}
