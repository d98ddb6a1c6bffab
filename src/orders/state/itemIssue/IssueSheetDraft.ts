import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

import type { IssueDetail } from './IssueDetail';

/**
 * The issue sheet's edits of one line's ticked issues. "Done" hands the
 * edited list on; leaving the sheet any other way hands back the list it
 * opened with, so a quantity never turns 0 behind the customer's back.
 */
export class IssueSheetDraft extends ChangeNotifier {
  private ticked: IssueDetail[];

  constructor(
    readonly table: readonly IssueDetail[],
    /** The line's quantity: all its issues' quantities together stay within it. */
    readonly lineQuantity: number,
    private readonly opened: readonly IssueDetail[],
  ) {
    super();
    this.ticked = [...opened];
  }

  get selectedQuantity(): number {
    return this.ticked.reduce((sum, issue) => sum + issue.quantity, 0);
  }

  get isMaximumReached(): boolean {
    return this.selectedQuantity >= this.lineQuantity;
  }

  /** The ticked value of a table entry (with its quantity), else the entry itself. */
  rowOf(entry: IssueDetail): IssueDetail {
    return this.ticked.find((issue) => issue.equals(entry)) ?? entry;
  }

  isTicked(entry: IssueDetail): boolean {
    return this.ticked.some((issue) => issue.equals(entry));
  }

  /** An untouched issue type cannot be ticked once the line's units are all taken. */
  canTick(entry: IssueDetail): boolean {
    return this.isTicked(entry) || !this.isMaximumReached;
  }

  tick(entry: IssueDetail, ticked: boolean): void {
    if (ticked === this.isTicked(entry) || (ticked && !this.canTick(entry))) return;
    this.ticked = ticked
      ? [...this.ticked, entry]
      : this.ticked.filter((issue) => !issue.equals(entry));
    this.notifyListeners();
  }

  /** The new value goes last, so the card numbers issues by their latest change. */
  setQuantity(entry: IssueDetail, quantity: number): void {
    const current = this.rowOf(entry);
    const others = this.selectedQuantity - (this.isTicked(entry) ? current.quantity : 0);
    if (quantity < 0 || others + quantity > this.lineQuantity) return;
    this.ticked = [
      ...this.ticked.filter((issue) => !issue.equals(entry)),
      current.withQuantity(quantity),
    ];
    this.notifyListeners();
  }

  /** "Done" is enabled while no ticked issue is left at quantity 0. */
  get canFinish(): boolean {
    return this.ticked.every((issue) => issue.quantity !== 0);
  }

  /** The list "Done" hands on. */
  finished(): readonly IssueDetail[] {
    return [...this.ticked];
  }

  /** The list a back or a drag hands on: the one the sheet opened with. */
  dismissed(): readonly IssueDetail[] {
    return this.opened;
  }
}
