import type { OrderItem } from '@/messages/gen/order_pb';
import { IssueTypes } from '@/messages/gen/ticket_pb';
import { equals } from '@/messages/model';

/** One issue type, with the units of a line it affects; equal by `id` whatever the quantity. */
export class IssueDetail {
  constructor(
    readonly title: string,
    readonly id: number,
    readonly isPhotoRequired: boolean,
    readonly quantity: number,
    readonly issueType: IssueTypes,
  ) {}

  equals(other: IssueDetail): boolean {
    return other.id === this.id;
  }

  /** The same issue type with another quantity; the table's entries never change. */
  withQuantity(quantity: number): IssueDetail {
    return new IssueDetail(this.title, this.id, this.isPhotoRequired, quantity, this.issueType);
  }
}

/** The issue table in the order the issue sheet lists it; the id is not the enumeration's number. */
export function issueTable(): readonly IssueDetail[] {
  return [
    new IssueDetail('Quality - Not Good', 1, true, 0, IssueTypes.QUALITY),
    new IssueDetail('Missing Item', 2, false, 0, IssueTypes.QUANTITY),
    new IssueDetail('Weight Mismatch', 3, true, 0, IssueTypes.WEIGHT),
    new IssueDetail('Packaging', 4, true, 0, IssueTypes.PACKAGING),
    new IssueDetail('Others', 5, true, 0, IssueTypes.OTHERS),
  ];
}

/** An order line with the issues ticked for it; equal when the lines are equal as messages. */
export class SelectedItemWithIssue {
  constructor(
    readonly orderItem: OrderItem,
    public issues: readonly IssueDetail[],
  ) {}

  equals(other: SelectedItemWithIssue): boolean {
    return equals(this.orderItem, other.orderItem);
  }
}

export enum AttachmentSource {
  CAMERA = 'CAMERA',
  GALLERY = 'GALLERY',
}

/** One photo to send: where it came from, its extension, its EXIF date and its bytes. */
export interface Attachment {
  /** "AttachmentSource.CAMERA" or "AttachmentSource.GALLERY". */
  readonly source: string;
  readonly extension: string;
  /** EXIF "Image DateTime" ("2026:12:24 09:15:00"), empty when the photo has none. */
  readonly timeOfCapture: string;
  /** Where the photo lives: two thumbnails of one file share it. */
  readonly path: string;
  readonly bytes: Uint8Array;
}

export function attachmentSourceText(source: AttachmentSource): string {
  return `AttachmentSource.${source}`;
}
