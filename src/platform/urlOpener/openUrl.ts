import type { UrlLauncher } from './types';

/** Web pages over TLS, mail and calls: a link of any other scheme could run script or open an app. */
export const OPENABLE_SCHEMES: readonly string[] = ['https:', 'mailto:', 'tel:'];

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url.trim()).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

export function isOpenableUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && OPENABLE_SCHEMES.includes(scheme);
}

/**
 * Opens a link when its scheme is one of `OPENABLE_SCHEMES` and the device
 * can handle it; true when it was handed over.
 */
export async function openUrl(url: string, launcher: UrlLauncher): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  const target = url.trim();
  if (!(await launcher.canLaunch(target))) return false;
  await launcher.launch(target);
  return true;
}
