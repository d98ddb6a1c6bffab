/*
 * Checks that a failed banner load shows a message with a retry, and that pressing it brings the
 * carousel with one further request.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { CustomerBannersResponseSchema } from '@/messages/gen/banners_pb';
import { replyOf, statusOnly } from '@/shell/testing/gateway';

import { frames, renderCatalogueRoute } from '../pageTesting';
import { HeroCarouselWidget, OFFERS_NOT_LOADED } from './HeroCarouselWidget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('failed banners keep the carousel’s place with the failure and TRY AGAIN, which asks again', async () => {
  const { api } = await renderCatalogueRoute(
    undefined,
    {},
    {
      host: <HeroCarouselWidget />,
      // Scripted before the render, since the widget asks for banners on its first draw.
      answers: (gateway) => gateway.next('getBanners', statusOnly(500, '')),
    },
  );
  await frames(300);
  // A substring match, as the element's text also holds the retry button's label.
  expect(screen.getByTestId('heroCarouselFailed')).toHaveTextContent(OFFERS_NOT_LOADED, {
    exact: false,
  });
  api.next(
    'getBanners',
    replyOf(CustomerBannersResponseSchema, {
      heroBanners: [{ id: 'b1', assetUrl: 'https://img/1.png', displayOrder: 1 }],
    }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
  await frames(3);
  expect(screen.getAllByRole('button', { name: 'Offer 1 of 1' }).length).toBeGreaterThan(0);
  // One request from the first draw and one from the press; a third would mean something else had
  // asked too.
  expect(api.sentTo('getBanners')).toHaveLength(2);
});
