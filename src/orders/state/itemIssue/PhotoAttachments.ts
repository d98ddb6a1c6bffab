import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

import type { Attachment } from './IssueDetail';

/** The allowance of one ticket's photos, in megabytes of 1024 × 1024 bytes. */
export const PHOTO_ALLOWANCE_MB = 20;

/** A photo's size in megabytes, as a floating-point number. */
export function sizeInMegabytes(byteLength: number): number {
  return byteLength / 1024 / 1024;
}

/**
 * The photos of one ticket and the allowance still free: a photo goes in only
 * when its size is strictly below what is free; removing one frees its size.
 */
export class PhotoAttachments extends ChangeNotifier {
  attachments: Attachment[] = [];
  /** Megabytes still free for further photos. */
  totalImageSize = PHOTO_ALLOWANCE_MB;

  /** False, with nothing changed, when the photo does not fit. */
  add(attachment: Attachment): boolean {
    const size = sizeInMegabytes(attachment.bytes.byteLength);
    if (!(size < this.totalImageSize)) return false;
    this.totalImageSize -= size;
    this.attachments = [...this.attachments, attachment];
    this.notifyListeners();
    return true;
  }

  /** Removes the first photo of the same file. */
  remove(path: string): void {
    const index = this.attachments.findIndex((attachment) => attachment.path === path);
    if (index < 0) return;
    this.totalImageSize += sizeInMegabytes(this.attachments[index].bytes.byteLength);
    this.attachments = this.attachments.filter((_, at) => at !== index);
    this.notifyListeners();
  }
}
