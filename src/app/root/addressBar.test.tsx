/*
 * Renders the whole root over an in-memory history that already stands at a tag address, and
 * follows the start from the splash to the finished stack. The pages are loaded first, then the
 * timers are faked and the cloud app is initialised before rendering. From there the test
 * alternates between moving the clock and flushing promises, because each can release work for the
 * other.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SPLASH_DELAY_MS } from '@/app/bootstrapPage/Splash';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { cloudApps } from '@/platform/cloudApp';
import { RecordingEngagement } from '@/platform/engagement';
import { MemoryHistory } from '@/platform/history';
import { RecordingPaymentSdk } from '@/platform/paymentSdk';
import { RecordingTracking } from '@/platform/tracking';
import { walkableRootStack } from '@/shell/navigation/navigator';
import { loadAllPages } from '@/shell/routes/lazyPage';
import { replyOf } from '@/shell/testing/gateway';
import { rootGateway, signedInStorage, testRoot } from '@/shell/testing/rootTesting';

import { Sorvan } from './Sorvan';

// Runs before the timers are faked, so loading the lazy pages does not depend on a clock that
// stands still.
beforeAll(() => loadAllPages());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Lets ten rounds of promise callbacks run inside act, so the state updates they cause are
 * applied. Fake timers do not hold promises back, but a longer chain of awaits would need more
 * rounds.
 */
async function flush() {
  await act(async () => {
    for (let round = 0; round < 10; round += 1) await Promise.resolve();
  });
}

const TAG_ADDRESS = '/tag?tagName=exotic&title=Exotic%20fruits';

// One start per file: the deep-link bus lives as long as the process.
it('a reloaded address opens its screen over home once the splash has sent the customer on', async () => {
  const gateway = rootGateway().always(
    'getCustomer',
    replyOf(CustomerResponseSchema, { id: 'c1' }),
  );
  const root = testRoot({ storage: signedInStorage(), gateway });
  await cloudApps.initializeApp(root.config.firebaseOptions, root.config.appName);
  const history = new MemoryHistory([{ path: TAG_ADDRESS, state: null }]);
  render(
    <Sorvan
      config={root.config}
      history={history}
      services={{
        paymentSdk: new RecordingPaymentSdk(),
        tracking: new RecordingTracking(),
        engagement: new RecordingEngagement(),
      }}
    />,
  );
  await flush();
  expect(screen.getByTestId('splash')).toBeTruthy();
  // While the splash is showing, the typed address must stay as it was, still the only entry.
  expect(history.addresses).toEqual({ paths: [TAG_ADDRESS], index: 0 });
  act(() => jest.advanceTimersByTime(16 + SPLASH_DELAY_MS));
  await flush();
  act(() => jest.advanceTimersByTime(16));
  await flush();
  // Home lies underneath and the tag page on top, with %20 in the title decoded to a space.
  expect(walkableRootStack.routes()?.map((route) => [route.name, route.params])).toEqual([
    ['home', {}],
    ['tag', { tagName: 'exotic', title: 'Exotic fruits' }],
  ]);
  // The single entry has become two, with home put below the address and the index on the second,
  // so Back leads to home.
  expect(history.addresses).toEqual({ paths: ['/', TAG_ADDRESS], index: 1 });
});
