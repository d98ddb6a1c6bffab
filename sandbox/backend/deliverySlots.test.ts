/** @jest-environment node */
import { create } from '@bufbuild/protobuf';

import { AvailableDeliverySlotSchema } from '../../src/messages/gen/catalogListing_pb';
import {
  deliverableIn,
  earliestSlot,
  laterSlot,
  openSlots,
  resolveDayToken,
  slotStateKey,
} from './deliverySlots';

/** 10 March 2026 at the given local time. */
const at = (hours: number, minutes = 0) => new Date(2026, 2, 10, hours, minutes);

describe('earliest slot', () => {
  it.each([
    ['before the early-morning cut-off', at(1, 59), 0, '2026-03-10-early-morning'],
    ['at that cut-off', at(2), 0, '2026-03-10-morning'],
    ['before the morning cut-off', at(4, 30), 0, '2026-03-10-morning'],
    ['before the evening cut-off', at(12, 59), 0, '2026-03-10-evening'],
    ['after the last cut-off', at(13), 0, '2026-03-11-early-morning'],
    ['a day ahead, late at night', at(23, 30), 1, '2026-03-11-early-morning'],
    ['two days ahead', at(9), 2, '2026-03-12-early-morning'],
  ])('%s', (_when, now, leadDays, slotId) => {
    expect(earliestSlot(now, leadDays).id).toBe(slotId);
  });

  it('crosses the end of a month', () => {
    const slot = earliestSlot(new Date(2026, 2, 31, 20), 0);
    expect([slot.date, slot.start, slot.end]).toEqual(['2026-04-01', '06:00', '09:00']);
  });
});

describe('open slots', () => {
  it('offers the windows still open today and all of tomorrow', () => {
    expect(openSlots(at(11), 2).map((slot) => slot.id)).toEqual([
      '2026-03-10-evening',
      '2026-03-11-early-morning',
      '2026-03-11-morning',
      '2026-03-11-evening',
    ]);
  });

  it('closes a window four hours before it starts', () => {
    const [evening] = openSlots(at(11), 1);
    expect(evening.cutOff).toEqual(at(13));
  });
});

describe('slot state key', () => {
  it('changes at a cut-off and at midnight, and not in between', () => {
    expect(slotStateKey(at(6))).toBe(slotStateKey(at(12, 59)));
    expect(slotStateKey(at(12, 59))).not.toBe(slotStateKey(at(13)));
    expect(slotStateKey(at(23, 59))).not.toBe(slotStateKey(new Date(2026, 2, 11, 0, 1)));
  });
});

describe('day tokens of the fixture', () => {
  it.each([
    ['today', '2026-03-10'],
    ['today+1', '2026-03-11'],
    ['today+22', '2026-04-01'],
    ['2026-05-01', '2026-05-01'],
    ['', ''],
    ['tomorrow', 'tomorrow'],
  ])('%j reads %j', (text, date) => {
    expect(resolveDayToken(text, at(9))).toBe(date);
  });
});

describe('comparing slots', () => {
  const slot = (deliveryDate: string, startTime: string) =>
    create(AvailableDeliverySlotSchema, { deliveryDate, startTime });

  it.each([
    ['an earlier day', true, slot('2026-03-10', '17:00')],
    ['the same window', true, slot('2026-03-11', '09:00')],
    ['a later window of the day', false, slot('2026-03-11', '17:00')],
    ['a later day', false, slot('2026-03-12', '06:00')],
    ['no slot at all', true, undefined],
    ['a slot without a date', true, slot('', '')],
  ])('a line whose earliest is %s fits the 11 March morning: %s', (_name, fits, earliest) => {
    expect(deliverableIn({ date: '2026-03-11', start: '09:00' }, earliest)).toBe(fits);
  });

  it('takes the later of two slots, ignoring one without a date', () => {
    const early = slot('2026-03-11', '06:00');
    const late = slot('2026-03-11', '17:00');
    expect(laterSlot(early, late)).toBe(late);
    expect(laterSlot(late, early)).toBe(late);
    expect(laterSlot(slot('', ''), early)).toBe(early);
    expect(laterSlot(undefined, undefined)).toBeUndefined();
  });
});
