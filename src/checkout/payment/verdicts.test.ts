/*
 * Checks that a wait for a gateway page ends exactly once, with the first verdict settled for its
 * route. Each test uses its own desk, so no wait leaks into the next.
 */
import { PaymentResponseStatus } from '../state/payment/PaymentResponseStatus';
import { VerdictDesk } from './verdicts';

describe('VerdictDesk', () => {
  it('resolves the wait with the verdict the page closes with, once', async () => {
    const desk = new VerdictDesk();
    const verdict = desk.expect('razorpayPayment');
    desk.settle('razorpayPayment', PaymentResponseStatus.SUCCESS);
    // Stands for the page's removal after it closed: the cleanup settles with no verdict, which
    // must not replace SUCCESS.
    desk.settle('razorpayPayment', undefined);
    await expect(verdict).resolves.toBe(PaymentResponseStatus.SUCCESS);
  });

  it('gives no verdict when the page is removed without one', async () => {
    const desk = new VerdictDesk();
    const verdict = desk.expect('juspayPayment');
    desk.settle('juspayPayment', undefined);
    desk.settle('juspayPayment', PaymentResponseStatus.ERROR);
    await expect(verdict).resolves.toBeUndefined();
  });

  it('ends an older wait of the same route with no verdict and keeps the gateways apart', async () => {
    const desk = new VerdictDesk();
    const older = desk.expect('juspayPayment');
    const other = desk.expect('razorpayPayment');
    // Expecting the same route again settles `older` with undefined first, so its caller is not
    // left waiting forever.
    const newer = desk.expect('juspayPayment');
    desk.settle('juspayPayment', PaymentResponseStatus.ERROR);
    desk.settle('razorpayPayment', PaymentResponseStatus.SUCCESS);
    await expect(older).resolves.toBeUndefined();
    await expect(newer).resolves.toBe(PaymentResponseStatus.ERROR);
    await expect(other).resolves.toBe(PaymentResponseStatus.SUCCESS);
  });
});
