/** @jest-environment node */
import { create, fromBinary, type MessageInitShape } from '@bufbuild/protobuf';
import path from 'node:path';

import { ValidateOtpResponseSchema } from '../src/messages/gen/auth_pb';
import { CustomerAction, FeedbackStatus, FeedbackType } from '../src/messages/gen/customer_pb';
import { IssueTypes } from '../src/messages/gen/ticket_pb';
import { routes, type ReplyOf, type RequestOf, type RouteName } from '../src/messages/routes';
import { jpegPhoto } from '../src/platform/imagePicker/jpegFixture';
import { Backend } from './backend/backend';
import { FixtureStore } from './fixtureStore';

let backend: Backend;
let session: string;

beforeEach(() => {
  backend = new Backend(new FixtureStore(path.join(__dirname, 'fixtures')));
  backend.handle('generateOtp', {
    request: create(routes.generateOtp.request, { mobileNumber: '9876543210' }),
    authorization: undefined,
  });
  const answer = backend.handle('validateOtp', {
    request: create(routes.validateOtp.request, { mobileNumber: '9876543210', otp: '4321' }),
    authorization: undefined,
  });
  session = `Bearer ${fromBinary(ValidateOtpResponseSchema, answer.body).authToken}`;
});

function call<R extends RouteName>(
  route: R,
  init: MessageInitShape<(typeof routes)[R]['request']>,
): NonNullable<ReplyOf<R>> {
  const request = create(routes[route].request, init as never) as RequestOf<R>;
  const answer = backend.handle(route, { request, authorization: session });
  return fromBinary(routes[route].reply!, answer.body) as NonNullable<ReplyOf<R>>;
}

const pending = () =>
  call('getCustomerPendingActions', {}).pendingActions.map((action) =>
    action.action.case === 'feedbackAction'
      ? [action.action.value.feedbackId, FeedbackStatus[action.action.value.status]]
      : [],
  );

describe('support tickets', () => {
  it('keeps a ticket without items, such as a membership cancellation, as it is', async () => {
    const reply = call('raiseSupportIssue', {
      orderId: 'ord-m-240117',
      orderNumber: 'VM-240117',
      issueDescription: 'Cancel Subscription',
    });
    expect(reply.failed).toBe(false);
    expect(await backend.support.raisedTickets()).toEqual([
      expect.objectContaining({ orderNumber: 'VM-240117', items: [], photos: [] }),
    ]);
  });

  const ticket = (items: MessageInitShape<typeof routes.raiseSupportIssue.request>['items']) => ({
    orderId: 'ord-asha-0999',
    orderNumber: 'VO-0999',
    items,
    attachments: [
      {
        extension: 'jpg',
        source: 'AttachmentSource.GALLERY',
        timeOfCapture: '2026:12:24 09:15:00',
        attachment: jpegPhoto({ dateTime: '2026:12:24 09:15:00' }),
      },
      {
        extension: 'png',
        source: 'AttachmentSource.CAMERA',
        timeOfCapture: '',
        attachment: jpegPhoto({ size: 4096 }),
      },
    ],
  });

  it('keeps a raised ticket with its photos’ sizes and EXIF dates', async () => {
    const lines = call('getOrder', { orderId: 'ord-asha-0999' }).orderItems;
    const reply = call(
      'raiseSupportIssue',
      ticket([
        {
          itemId: lines[1].id,
          productName: lines[1].productName,
          issueType: IssueTypes.QUALITY,
          issueQuantity: 2,
          orderedQuantity: 2,
        },
      ]),
    );
    expect(reply).toMatchObject({ failed: false, ticketId: 'TKT-1001' });
    expect(await backend.support.raisedTickets()).toEqual([
      expect.objectContaining({
        orderId: 'ord-asha-0999',
        items: [expect.objectContaining({ issueType: 'QUALITY', issueQuantity: 2 })],
        photos: [
          expect.objectContaining({
            exifDateTime: '2026:12:24 09:15:00',
            timeOfCapture: '2026:12:24 09:15:00',
          }),
          expect.objectContaining({ exifDateTime: '', byteLength: 4096, extension: 'png' }),
        ],
      }),
    ]);
  });

  it.each([
    [
      'a line of another order',
      [{ itemId: 'ord-asha-0997-line-1', issueType: IssueTypes.QUALITY, issueQuantity: 1 }],
    ],
    [
      'more units than ordered',
      [{ itemId: 'ord-asha-0999-line-1', issueType: IssueTypes.QUANTITY, issueQuantity: 2 }],
    ],
  ])('refuses %s', async (_, items) => {
    expect(call('raiseSupportIssue', ticket(items)).failed).toBe(true);
    expect(await backend.support.raisedTickets()).toEqual([]);
  });
});

describe('feedback', () => {
  it('reports saved feedback as owed no more and skipped feedback as skipped', () => {
    expect(pending()).toEqual([
      ['fb-1', 'PENDING_FEEDBACK'],
      ['fb-2', 'PENDING_FEEDBACK'],
      ['fb-3', 'PENDING_FEEDBACK'],
    ]);
    call('skipFeedback', { orderId: 'ord-asha-0999' });
    expect(pending()[0]).toEqual(['fb-1', 'SKIPPED_FEEDBACK']);
    const saved = call('saveCustomerFeedbackRating', {
      orderId: 'ord-asha-0999',
      requests: [
        { feedbackId: 'fb-1', type: FeedbackType.DELIVERY_FEEDBACK, rating: 4 },
        { feedbackId: 'fb-3', type: FeedbackType.ITEM_FEEDBACK, rating: 2 },
      ],
    });
    expect(saved.feedbackDetails.map((detail) => detail.rating)).toEqual([4, 2]);
    expect(pending()).toEqual([['fb-2', 'PENDING_FEEDBACK']]);
    expect(backend.support.ratingsOf('cust-asha', 'ord-asha-0999')).toHaveLength(2);
  });

  it('refuses a rating out of range or for feedback not owed', () => {
    const rated = (feedbackId: string, rating: number) =>
      call('saveCustomerFeedbackRating', {
        orderId: 'ord-asha-0999',
        requests: [{ feedbackId, rating }],
      }).failed;
    expect([rated('fb-1', 0), rated('fb-9', 3), rated('fb-1', 3), rated('fb-1', 3)]).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });
});

describe('QR codes', () => {
  it.each([
    ['VELTRIN-SAMPLE', CustomerAction.FREE_SAMPLE],
    ['VELTRIN-COUPON', CustomerAction.CUSTOM_COUPON],
    ['VELTRIN-FREEBIE', CustomerAction.FREEBIES],
    ['VELTRIN-CASHBACK', CustomerAction.CASHBACK],
    ['SOMETHING-ELSE', CustomerAction.EMPTY],
  ])('%s gives %s', (scannedCode, actionType) => {
    expect(call('scanQR', { scannedCode }).action?.actionType).toBe(actionType);
  });
});
