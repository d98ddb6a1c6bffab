/*
 * Exercises the item-issue flow from the photo allowance and the issue sheet to the ticket sent.
 * The helpers are tested directly first: photo allowance, file extension and request building. The
 * notifier is then driven through a fake gateway whose replies are queued or held back, so
 * failures, retries and overlapping submissions can be played out in a fixed order. The order,
 * customer and issue entries are shared by the cases, while each case builds its own holder, photo
 * list or sheet, so no edits carry over from one to the next.
 */
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { OmsOrderResponseSchema, OrderItemSchema } from '@/messages/gen/order_pb';
import { IssueTypes, TicketResponseSchema } from '@/messages/gen/ticket_pb';
import { create } from '@/messages/model';
import { RaiseIssueEvent } from '@/shell/events/engagementEvents';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, statusOnly, transportFailure } from '@/shell/testing/gateway';

import { ItemIssueNotifier } from '../ItemIssueNotifier';
import { attachmentExtension } from './attachmentExtension';
import { type Attachment, issueTable, SelectedItemWithIssue } from './IssueDetail';
import { IssueSheetDraft } from './IssueSheetDraft';
import { PhotoAttachments, sizeInMegabytes } from './PhotoAttachments';
import { buildTicketRequest } from './ticketRequest';

const MB = 1024 * 1024;
/**
 * Unpacked by position, so reordering the issue table would silently give these names to other
 * issue types.
 */
const [quality, missing, weight, packaging, others] = issueTable();

const order = create(OmsOrderResponseSchema, {
  id: 'ord-1',
  orderNumber: 'VO-1',
  cityId: 'city-1',
  channelId: 'chan-1',
});
/**
 * Builds a new message on each call, so a lookup with `line('l1')` matches an earlier line by
 * field values, not by identity. The quantity has to match as well.
 */
const line = (id: string, quantity = 3) =>
  create(OrderItemSchema, {
    id,
    productName: `Product ${id}`,
    quantity,
    orderedQuantity: quantity,
  });
const customer = create(CustomerResponseSchema, {
  id: 'cust-1',
  firstName: 'Asha',
  lastName: 'Rao',
  emailAddress: 'asha@example.in',
});
/**
 * The size is rounded because a byte array needs a whole length: 0.001 MB becomes 1049 bytes.
 */
const photo = (path: string, megabytes: number, timeOfCapture = ''): Attachment => ({
  source: 'AttachmentSource.GALLERY',
  extension: 'jpg',
  timeOfCapture,
  path,
  bytes: new Uint8Array(Math.round(megabytes * MB)),
});

describe('the photo allowance', () => {
  // A photo must be strictly smaller than the free space. With three photos of 7 MB, 20 falls to
  // 13 and then 6, and 7 < 6 refuses the third with 6 still free. A photo of exactly 20 MB is
  // refused, while one a single byte smaller goes in and leaves one byte.
  it.each([
    { sizes: [7, 7, 7], accepted: [true, true, false], free: 6 },
    { sizes: [20], accepted: [false], free: 20 },
    { sizes: [20 - 1 / MB], accepted: [true], free: 1 / MB },
    { sizes: [10, 10], accepted: [true, false], free: 10 },
    { sizes: [5, 5, 5, 4.5], accepted: [true, true, true, true], free: 0.5 },
  ])('photos of $sizes MB: $accepted', ({ sizes, accepted, free }) => {
    const photos = new PhotoAttachments();
    expect(sizes.map((size, index) => photos.add(photo(`p${index}`, size)))).toEqual(accepted);
    // Nine decimals are still fine enough to notice one byte, which is about 0.00000095 MB.
    expect(photos.totalImageSize).toBeCloseTo(free, 9);
    expect(photos.attachments).toHaveLength(accepted.filter(Boolean).length);
  });

  it('frees a removed photo’s size, so a refused one then fits', () => {
    const photos = new PhotoAttachments();
    photos.add(photo('a', 7));
    photos.add(photo('b', 7));
    expect(photos.add(photo('c', 7))).toBe(false);
    photos.remove('a');
    // The refused photo took nothing, so the 6 MB left after two photos plus the 7 MB freed make
    // exactly 13.
    expect(photos.totalImageSize).toBe(13);
    expect(photos.add(photo('c', 7))).toBe(true);
    expect(photos.attachments.map((attachment) => attachment.path)).toEqual(['b', 'c']);
  });

  it('counts a megabyte as 1024 × 1024 bytes', () => {
    expect(sizeInMegabytes(MB)).toBe(1);
    expect(sizeInMegabytes(1_000_000)).toBeCloseTo(0.9537, 4);
  });
});

describe('the file extension', () => {
  // The name's own extension wins and keeps its case. The type decides when the last path segment
  // has no dot, ends in one ("photo.") or has its only dot at the start (".hidden"). The dots in a
  // blob address's host don't count.
  it.each([
    ['/storage/DCIM/IMG_0001.jpg', 'image/jpeg', 'jpg'],
    ['file:///var/photos/a.b.HEIC', '', 'HEIC'],
    ['blob:http://127.0.0.1:8080/0c5e-41d2', 'image/png', 'png'],
    ['blob:http://127.0.0.1:8080/0c5e-41d2', 'image/jpeg', 'jpg'],
    ['content://media/external/images/42', 'image/webp', 'webp'],
    ['photo.', 'image/jpeg', 'jpg'],
    ['.hidden', 'image/gif', 'gif'],
    ['no-extension', '', ''],
  ])('%s (%s) → "%s"', (path, type, extension) => {
    expect(attachmentExtension(path, type)).toBe(extension);
  });
});

describe('the ticket request', () => {
  const base = { order, customer, appVersion: '1.0.0', attachments: [], description: '' };

  it.each([
    {
      name: 'one line with two issue types gives two entries of the same item',
      selected: [
        new SelectedItemWithIssue(line('l1', 3), [quality.withQuantity(2), weight.withQuantity(1)]),
      ],
      items: [
        { itemId: 'l1', issueType: IssueTypes.QUALITY, issueQuantity: 2, orderedQuantity: 3 },
        { itemId: 'l1', issueType: IssueTypes.WEIGHT, issueQuantity: 1, orderedQuantity: 3 },
      ],
    },
    {
      name: 'lines and issues keep their order; "Others" travels as member 0',
      selected: [
        new SelectedItemWithIssue(line('l2', 1), [others.withQuantity(1)]),
        new SelectedItemWithIssue(line('l1', 4), [packaging.withQuantity(4)]),
      ],
      items: [
        { itemId: 'l2', issueType: IssueTypes.OTHERS, issueQuantity: 1, orderedQuantity: 1 },
        { itemId: 'l1', issueType: IssueTypes.PACKAGING, issueQuantity: 4, orderedQuantity: 4 },
      ],
    },
    { name: 'no lines gives no items', selected: [], items: [] },
  ])('$name', ({ selected, items }) => {
    const request = buildTicketRequest({ ...base, selectedItems: selected });
    // Partial matching lets an item carry further fields, but the number of items and their order
    // must still agree.
    expect(request.items).toEqual(items.map((item) => expect.objectContaining(item)));
  });

  // The double blank and the trailing line break are there to show that the notes are neither
  // trimmed nor collapsed.
  it.each([
    { photos: [], description: '', expected: [] },
    {
      photos: [photo('a.jpg', 0.001, '2026:12:24 09:15:00'), photo('b.jpg', 0.002)],
      description: 'Bruised  mangoes\n',
      expected: [
        { timeOfCapture: '2026:12:24 09:15:00', byteLength: Math.round(0.001 * MB) },
        { timeOfCapture: '', byteLength: Math.round(0.002 * MB) },
      ],
    },
  ])('carries $photos.length photos with their dates and the notes as typed', (report) => {
    const request = buildTicketRequest({
      ...base,
      selectedItems: [],
      attachments: report.photos,
      description: report.description,
    });
    expect(request.issueDescription).toBe(report.description);
    expect(
      request.attachments.map((attachment) => ({
        timeOfCapture: attachment.timeOfCapture,
        byteLength: attachment.attachment.byteLength,
      })),
    ).toEqual(report.expected);
    expect(request.attachments.every((a) => a.source === 'AttachmentSource.GALLERY')).toBe(true);
  });

  // An empty last name still leaves the joining blank, hence the trailing space in "Asha ".
  it.each([
    ['Rao', 'Asha Rao'],
    ['', 'Asha '],
  ])('joins the names with one blank (last name "%s")', (lastName, name) => {
    const request = buildTicketRequest({
      ...base,
      customer: create(CustomerResponseSchema, { ...customer, lastName }),
      selectedItems: [],
    });
    expect(request).toMatchObject({
      customerName: name,
      customerId: 'cust-1',
      customerEmail: 'asha@example.in',
      orderNumber: 'VO-1',
      orderId: 'ord-1',
      cityId: 'city-1',
      channelId: 'chan-1',
      appVersion: '1.0.0',
    });
  });
});

describe('the item-issue report', () => {
  // The version is supplied asynchronously, and differs from the one in the request cases, so a
  // later check can tell that it came from this callback.
  function reportHolder() {
    const { config, api } = fakeConfig();
    const holder = new ItemIssueNotifier(config, order, async () => '2.4.0');
    const events: RaiseIssueEvent[] = [];
    config.eventBus.on(RaiseIssueEvent).listen((event) => events.push(event));
    return { holder, api, events };
  }

  it('keeps a re-added line in its place and ignores removing an unknown one', () => {
    const { holder } = reportHolder();
    let notified = 0;
    holder.addListener(() => (notified += 1));
    holder.addSelectedItemToList(new SelectedItemWithIssue(line('l1'), [missing.withQuantity(1)]));
    holder.addSelectedItemToList(new SelectedItemWithIssue(line('l2'), [missing.withQuantity(1)]));
    holder.addSelectedItemToList(new SelectedItemWithIssue(line('l1'), [quality.withQuantity(2)]));
    expect(holder.selectedItems.map((entry) => entry.orderItem.id)).toEqual(['l1', 'l2']);
    // Adding the line again replaces its issues instead of merging them. The photo requirement now
    // comes from the quality issue alone, so it goes away once l1 is removed and only the missing
    // item on l2 is left.
    expect(holder.selectedItems[0].issues).toEqual([quality.withQuantity(2)]);
    expect(holder.shouldUploadPicture()).toBe(true);
    holder.removeSelectedItemFromList(line('l9'));
    // Three additions notify three times; removing the unknown l9 adds nothing.
    expect(notified).toBe(3);
    holder.removeSelectedItemFromList(line('l1'));
    expect(holder.shouldUploadPicture()).toBe(false);
  });

  it.each([
    { name: 'status 500 with a reply', answer: replyOf(TicketResponseSchema, {}, 500) },
    { name: 'status 500 without a body', answer: statusOnly(500, '') },
    {
      name: 'a failed reply',
      answer: replyOf(TicketResponseSchema, { failed: true, failureReason: 'closed' }),
    },
    { name: 'a transport failure', answer: transportFailure('raiseSupportIssue') },
  ])(
    '$name is no raised ticket: it fails, fires nothing and may be tried again',
    async ({ answer }) => {
      const { holder, api, events } = reportHolder();
      // Replies are used in the order queued: the first attempt meets the failure, the second gets
      // ticket T-2.
      api.next('raiseSupportIssue', answer);
      api.next('raiseSupportIssue', replyOf(TicketResponseSchema, { ticketId: 'T-2' }));
      await expect(holder.raiseAnIssue([], customer, '')).rejects.toThrow();
      expect(holder.isLoading).toBe(false);
      await expect(holder.raiseAnIssue([], customer, '')).resolves.toMatchObject({
        ticketId: 'T-2',
      });
      // Gives an event delivered in a microtask time to arrive. The single event counted covers
      // both attempts, so the failed one fired none.
      await Promise.resolve();
      expect(events).toHaveLength(1);
    },
  );

  it('raises one ticket however often it is submitted', async () => {
    const { holder, api, events } = reportHolder();
    // Holding the reply keeps the first submission in flight while the second is made. The third
    // comes after success, and all three must share one request and one ticket.
    const release = api.hold(
      'raiseSupportIssue',
      replyOf(TicketResponseSchema, { ticketId: 'T-1' }),
    );
    holder.addSelectedItemToList(new SelectedItemWithIssue(line('l1'), [missing.withQuantity(1)]));
    const first = holder.raiseAnIssue([], customer, '');
    const second = holder.raiseAnIssue([], customer, '');
    await release();
    await expect(first).resolves.toMatchObject({ ticketId: 'T-1' });
    await expect(second).resolves.toMatchObject({ ticketId: 'T-1' });
    await expect(holder.raiseAnIssue([], customer, '')).resolves.toMatchObject({ ticketId: 'T-1' });
    expect(api.sentTo('raiseSupportIssue')).toHaveLength(1);
    expect(api.sentTo('raiseSupportIssue')[0]).toMatchObject({ appVersion: '2.4.0' });
    await Promise.resolve();
    expect(events.map((event) => event.numberOfItemsWithIssue)).toEqual([1]);
  });
});

describe('the issue sheet', () => {
  it('keeps the shared maximum: full lines refuse new issue types and more units', () => {
    const sheet = new IssueSheetDraft(issueTable(), 3, []);
    sheet.tick(quality, true);
    sheet.setQuantity(quality, 2);
    sheet.tick(packaging, true);
    expect(sheet.canFinish).toBe(false);
    sheet.setQuantity(packaging, 1);
    expect(sheet.isMaximumReached).toBe(true);
    expect([missing, weight, others].map((entry) => sheet.canTick(entry))).toEqual([
      false,
      false,
      false,
    ]);
    // Packaging at 2 beside quality at 2 would make 4 of 3 units, so the change is ignored and
    // packaging stays at 1.
    sheet.setQuantity(packaging, 2);
    expect(sheet.rowOf(packaging).quantity).toBe(1);
    sheet.setQuantity(quality, 1);
    expect(sheet.canTick(missing)).toBe(true);
    // Quality was changed last and so moves behind packaging, although it was ticked first.
    expect(sheet.finished().map((issue) => [issue.title, issue.quantity])).toEqual([
      ['Packaging', 1],
      ['Quality - Not Good', 1],
    ]);
  });

  it('hands back the list it opened with when left without "Done"', () => {
    const opened = [quality.withQuantity(2)];
    const sheet = new IssueSheetDraft(issueTable(), 3, opened);
    sheet.tick(weight, true);
    // Zero is accepted as an edit, but it replaces the entry in the draft's own list, so the
    // opened list keeps its 2.
    sheet.setQuantity(quality, 0);
    expect(sheet.dismissed()).toEqual(opened);
    expect(sheet.dismissed()[0].quantity).toBe(2);
    expect(issueTable()[0].quantity).toBe(0);
  });
});
