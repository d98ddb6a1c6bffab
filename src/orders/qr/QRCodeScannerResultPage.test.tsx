/*
 * Drives the result page with a real QRCodeNotifier over a fake gateway, covering lookups that
 * fail and are tried again, and failures that bring a reason of their own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CustomerAction, QRScanResponseSchema } from '@/messages/gen/customer_pb';
import { HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, statusOnly, transportFailure } from '@/shell/testing/gateway';
import { renderScreen } from '@/shell/testing/screenTesting';

import { QRCodeNotifier } from '../state/QRCodeNotifier';
import { QRCodeScannerResultPage } from './QRCodeScannerResultPage';

/**
 * Waits 50 ms of real time inside act, so that the queued reply arrives and the page has redrawn
 * before anything is checked.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

describe('the QR result page', () => {
  it('offers TRY AGAIN after a lookup that failed on the way, and shows the offer it brings', async () => {
    const { config, api } = fakeConfig();
    // The replies are queued in the order the lookups will use them: one for opening the page and
    // one for each of the two retries.
    api
      .next('scanQR', transportFailure('scanQR'))
      .next('scanQR', statusOnly(500))
      .next(
        'scanQR',
        replyOf(QRScanResponseSchema, {
          action: { actionType: CustomerAction.CUSTOM_COUPON, label: 'Coupon', code: 'MANGO50' },
        }),
      );
    const registry = new HolderRegistry().register(
      QRCodeNotifier,
      new QRCodeNotifier(config, 'QR-42'),
    );
    renderScreen('qrCodeScannerResult', QRCodeScannerResultPage, registry);
    await settle();
    // The dropped request, then the 500.
    for (let round = 0; round < 2; round += 1) {
      expect(screen.getByText('OOPS. SOMETHING WENT WRONG.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      await settle();
    }
    expect(screen.getByText('MANGO50')).toBeOnTheScreen();
    // A reward must take the retry button away again.
    expect(screen.queryByRole('button', { name: 'TRY AGAIN' })).toBeNull();
    // One lookup on opening plus two presses makes three, so nothing was asked for twice.
    expect(api.sentTo('scanQR')).toHaveLength(3);
  });

  // The same reply body comes once with an error status and once with 200; the reason has to reach
  // the screen in both cases.
  it.each([
    ['a 500 with a reason', 500, 'OOPS. SOMETHING WENT WRONG.'],
    ['a refusal with only a reason', 200, ''],
  ])('shows the reason of %s', async (_, status, label) => {
    const { config, api } = fakeConfig();
    api.next(
      'scanQR',
      replyOf(QRScanResponseSchema, { failed: true, failureReason: 'Code expired' }, status),
    );
    const registry = new HolderRegistry().register(
      QRCodeNotifier,
      new QRCodeNotifier(config, 'QR-42'),
    );
    renderScreen('qrCodeScannerResult', QRCodeScannerResultPage, registry);
    await settle();
    expect(screen.getByTestId('scanFailureReason')).toHaveTextContent('Code expired');
    if (label) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'CLOSE' })).toBeOnTheScreen();
  });
});
