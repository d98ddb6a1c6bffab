import { create } from '@bufbuild/protobuf';

import {
  AvailableDeliverySlotSchema,
  type AvailableDeliverySlot,
} from '../../src/messages/gen/catalogListing_pb';
import { DeliverySlotSchema, type DeliverySlot } from '../../src/messages/gen/delivery_pb';

/** One daily delivery window; orders for it close `CUT_OFF_HOURS` before it starts. */
interface SlotWindow {
  key: string;
  name: string;
  start: string;
  end: string;
}

const WINDOWS: readonly SlotWindow[] = [
  { key: 'early-morning', name: 'Early Morning', start: '06:00', end: '09:00' },
  { key: 'morning', name: 'Morning', start: '09:00', end: '12:00' },
  { key: 'evening', name: 'Evening', start: '17:00', end: '20:00' },
];

const CUT_OFF_HOURS = 4;

/** The window whose delivery charge is waived. */
const FREE_WINDOW = 'early-morning';
export const FREE_DELIVERY_REASON = 'Free delivery in the early-morning slot';

/** A delivery window on one day, in local time. */
export interface Slot {
  id: string;
  name: string;
  key: string;
  /** YYYY-MM-DD */
  date: string;
  start: string;
  end: string;
  cutOff: Date;
}

export function isoDate(day: Date): string {
  const month = String(day.getMonth() + 1).padStart(2, '0');
  const date = String(day.getDate()).padStart(2, '0');
  return `${day.getFullYear()}-${month}-${date}`;
}

function hhmm(moment: Date): string {
  return `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
}

function dayAfter(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

function slotOn(day: Date, window: SlotWindow): Slot {
  const [hours, minutes] = window.start.split(':').map(Number);
  const date = isoDate(day);
  return {
    id: `${date}-${window.key}`,
    name: window.name,
    key: window.key,
    date,
    start: window.start,
    end: window.end,
    cutOff: new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      hours - CUT_OFF_HOURS,
      minutes,
    ),
  };
}

/** The slots still open for orders at `now`, from the day `fromDay` days ahead, for `days` days. */
export function openSlots(now: Date, days: number, fromDay = 0): Slot[] {
  const slots: Slot[] = [];
  for (let offset = fromDay; offset < fromDay + days; offset += 1) {
    const day = dayAfter(now, offset);
    for (const window of WINDOWS) {
      const slot = slotOn(day, window);
      if (slot.cutOff.getTime() > now.getTime()) slots.push(slot);
    }
  }
  return slots;
}

/** The first open slot at least `leadDays` days after today. */
export function earliestSlot(now: Date, leadDays: number): Slot {
  // Every window of a later day is still open, so two days always hold one.
  return openSlots(now, 2, leadDays)[0];
}

/** Changes exactly when an earliest slot of some lead can change: at midnight and at each cut-off. */
export function slotStateKey(now: Date): string {
  return `${isoDate(now)}|${earliestSlot(now, 0).id}`;
}

/** "today" or "today+N" in a fixture's delivery date becomes that day's date; other texts stay. */
export function resolveDayToken(text: string, now: Date): string {
  const match = /^today(?:\+(\d+))?$/.exec(text);
  return match ? isoDate(dayAfter(now, Number(match[1] ?? 0))) : text;
}

export function availableSlot(slot: Slot): AvailableDeliverySlot {
  return create(AvailableDeliverySlotSchema, {
    slotId: slot.id,
    name: slot.name,
    deliveryDate: slot.date,
    startTime: slot.start,
    endTime: slot.end,
    slotKey: slot.key,
    slotTimeKey: `${slot.start}-${slot.end}`,
    cutOffDate: isoDate(slot.cutOff),
    cutOffTime: hhmm(slot.cutOff),
  });
}

export function deliverySlot(slot: Slot): DeliverySlot {
  return create(DeliverySlotSchema, {
    id: slot.id,
    name: slot.name,
    deliveryDate: slot.date,
    startTime: slot.start,
    endTime: slot.end,
    slotKey: slot.key,
    slotTimeKey: `${slot.start}-${slot.end}`,
    cutOffDate: isoDate(slot.cutOff),
    cutOffTime: hhmm(slot.cutOff),
  });
}

export function isFreeDelivery(slot: Slot): boolean {
  return slot.key === FREE_WINDOW;
}

/** Whether a line whose earliest slot is `earliest` can go out in `slot` (dates and times compare as texts). */
export function deliverableIn(
  slot: { date: string; start: string },
  earliest: AvailableDeliverySlot | undefined,
): boolean {
  if (!earliest || earliest.deliveryDate === '') return true;
  return `${earliest.deliveryDate} ${earliest.startTime}` <= `${slot.date} ${slot.start}`;
}

/** The later of two earliest slots: a cart goes out when its last line can. */
export function laterSlot(
  first: AvailableDeliverySlot | undefined,
  second: AvailableDeliverySlot | undefined,
): AvailableDeliverySlot | undefined {
  if (!first || first.deliveryDate === '') return second;
  if (!second || second.deliveryDate === '') return first;
  const key = (slot: AvailableDeliverySlot) => `${slot.deliveryDate} ${slot.startTime}`;
  return key(second) > key(first) ? second : first;
}
