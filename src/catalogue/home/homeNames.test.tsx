/*
 * Checks through the accessibility tree that the hero banners and the notification bell are
 * exposed as named buttons. Each test mounts its widget as the host of a catalogue route, lets a
 * few frames pass and then queries by role and name.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { CitiesNotifier } from '@/delivery/state';
import { CustomerBannersResponseSchema } from '@/messages/gen/banners_pb';
import { ScopedHolderProvider } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf } from '@/shell/testing/gateway';

import { frames, renderCatalogueRoute } from '../pageTesting';
import { HeroCarouselWidget } from './HeroCarouselWidget';
import { HomePageAppBar } from './HomePageAppBar';

// Fake timers replace the real ones before rendering, so timed work does not run on the real clock
// during a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("home's tappable pictures say what they are", () => {
  it('names each hero banner as a button, by its place among the offers', async () => {
    await renderCatalogueRoute(
      undefined,
      {},
      {
        host: <HeroCarouselWidget />,
        // The reply has two banners, which is where the "of 2" in the expected name comes from.
        answers: (api) =>
          api.next(
            'getBanners',
            replyOf(CustomerBannersResponseSchema, {
              heroBanners: [
                { id: 'b1', assetUrl: 'https://img/1.png', displayOrder: 1 },
                { id: 'b2', assetUrl: 'https://img/2.png', displayOrder: 2 },
              ],
            }),
          ),
      },
    );
    await frames(3);
    // At least one match is required, not exactly one, so a banner that is rendered more than once
    // still passes.
    expect(screen.getAllByRole('button', { name: 'Offer 1 of 2' }).length).toBeGreaterThan(0);
  });

  it("gives a signed-in customer's bell the role of a button", async () => {
    const { config } = fakeConfig();
    // The bar is given a CitiesNotifier from a surrounding scope, built on the fake config.
    const cities = { type: CitiesNotifier, create: () => new CitiesNotifier(config) };
    await renderCatalogueRoute(
      undefined,
      {},
      {
        host: (
          <ScopedHolderProvider holders={[cities]}>
            <HomePageAppBar />
          </ScopedHolderProvider>
        ),
      },
    );
    await frames(3);
    // getByRole throws unless exactly one element matches, so a second button of this name would
    // fail the test too.
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
  });
});
