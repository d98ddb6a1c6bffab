import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** The bench's two profiles and their emulation, shared by the bench and its trace (`bench/trace.ts`). */

export interface Profile {
  name: 'fast' | 'slow';
  /** Network and CPU emulation; none for the machine as it is. */
  throttle?: { downloadBps: number; uploadBps: number; latencyMs: number; cpuSlowdown: number };
}

export const PROFILES: Profile[] = [
  { name: 'fast' },
  {
    name: 'slow',
    throttle: {
      downloadBps: 1_600_000 / 8,
      uploadBps: 750_000 / 8,
      latencyMs: 150,
      cpuSlowdown: 4,
    },
  },
];

/** The profile's network and CPU emulation on the page, through a CDP session the caller keeps. */
export async function emulate(
  context: BrowserContext,
  page: Page,
  profile: Profile,
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const { throttle } = profile;
  if (throttle) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttle.latencyMs,
      downloadThroughput: throttle.downloadBps,
      uploadThroughput: throttle.uploadBps,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpuSlowdown });
  }
  return cdp;
}
