import { RecordingDynamicLinks } from './RecordingDynamicLinks';
import { exposeTestHook } from './testHook';
import type { DynamicLinks } from './types';

export * from './types';
export { RecordingDynamicLinks } from './RecordingDynamicLinks';

// The vendor has no Expo module: every platform gets the local stand-in,
// one per named cloud app.
const byAppName = new Map<string, RecordingDynamicLinks>();

function recorderFor(appName: string): RecordingDynamicLinks {
  let links = byAppName.get(appName);
  if (!links) {
    links = new RecordingDynamicLinks();
    byAppName.set(appName, links);
  }
  return links;
}

export function dynamicLinksOf(appName: string): DynamicLinks {
  return recorderFor(appName);
}

exposeTestHook({
  /** Delivers a dynamic link to the listeners of every named app. */
  deliverDynamicLink(link: string): void {
    for (const links of byAppName.values()) links.deliverLink(link);
  },
});
