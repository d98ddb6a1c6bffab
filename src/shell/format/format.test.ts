import { create } from '@bufbuild/protobuf';

import { DeliverySlotSchema } from '@/messages/gen/delivery_pb';
import { errorReporting } from '@/platform/errorReporting';
import { paisaParts } from '@/shell/kit/PaisaFormatWidget';

import {
  ColorMixin,
  FormMixin,
  UpperCaseTextFormatter,
  capitalize,
  differenceInDays,
  flatPrice,
  formatDate,
  formatDateAndMonthForDisplay,
  formatDateAndTimeForCancellationPolicy,
  formatDateDDMMMYY,
  formatDateForDisplay,
  formatDateForNotification,
  formatDateMonthAndDayForDisplay,
  formatForDisplay,
  formatTimeForDisplay,
  isValidEmail,
  toCamelCaseFromUnderScore,
  toPercentage,
  toPrice,
  toRefundPrice,
} from './index';

const NBSP = '\u00A0';

describe('the sign of a negative amount, in front of the symbol in every money text', () => {
  it.each([
    [-50, `-₹${NBSP}50.00`, '-₹ 50.00', { rupees: '-₹ 50', paise: '.00' }],
    [-70.005, `-₹${NBSP}70.01`, '-₹ 70.01', { rupees: '-₹ 70', paise: '.01' }],
    [-1234.5, `-₹${NBSP}1,234.50`, '-₹ 1234.50', { rupees: '-₹ 1234', paise: '.50' }],
    [-0.004, `₹${NBSP}0.00`, '₹ 0.00', { rupees: '₹ 0', paise: '.00' }],
    [-1e-13, `₹${NBSP}0.00`, '₹ 0.00', { rupees: '₹ 0', paise: '.00' }],
    [50, `₹${NBSP}50.00`, '₹ 50.00', { rupees: '₹ 50', paise: '.00' }],
  ])('%p: %p, %p, %p', (amount, price, flat, parts) => {
    expect(toPrice(amount)).toBe(price);
    expect(flatPrice(amount)).toBe(flat);
    expect(paisaParts(amount)).toEqual(parts);
  });
});

describe('toPrice', () => {
  it.each([
    [1234567.5, `₹${NBSP}12,34,567.50`],
    [0, `₹${NBSP}0.00`],
    [100000, `₹${NBSP}1,00,000.00`],
    [999, `₹${NBSP}999.00`],
    [1000, `₹${NBSP}1,000.00`],
    [12345678901, `₹${NBSP}12,34,56,78,901.00`],
    [-12.5, `-₹${NBSP}12.50`],
    [-100000.256, `-₹${NBSP}1,00,000.26`],
    [0.005, `₹${NBSP}0.01`],
    [1.005, `₹${NBSP}1.01`],
    [-0.125, `-₹${NBSP}0.13`],
    [999.995, `₹${NBSP}1,000.00`],
    [99999.999, `₹${NBSP}1,00,000.00`],
    [0.0049, `₹${NBSP}0.00`],
    [-0.004, `₹${NBSP}0.00`],
    [-0, `₹${NBSP}0.00`],
    [1e-7, `₹${NBSP}0.00`],
    [Math.fround(12.35), `₹${NBSP}12.35`],
    [Math.fround(249.99), `₹${NBSP}249.99`],
    [1e21, `₹${NBSP}1,00,00,00,00,00,00,00,00,00,000.00`],
  ])('%p gives %p', (amount, text) => {
    expect(toPrice(amount)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])(
    'shows dashes for %p and reports it, rather than failing the screen',
    (amount) => {
      const reported = jest.spyOn(errorReporting, 'captureException').mockImplementation(() => {});
      expect(toPrice(amount)).toBe(`₹${NBSP}--.--`);
      expect(flatPrice(amount)).toBe('₹ --.--');
      expect(reported).toHaveBeenCalledTimes(2);
      reported.mockRestore();
    },
  );

  it('puts "- " before refunds and formats percentages as plain numbers', () => {
    expect(toRefundPrice(50)).toBe(`- ₹${NBSP}50.00`);
    expect(toPercentage(15)).toBe('15%');
  });
});

describe('date texts', () => {
  const march5 = new Date(2024, 2, 5, 14, 7);

  it.each([
    [formatDateForDisplay, '05 Mar 2024'],
    [formatDateAndMonthForDisplay, '05 Mar'],
    [formatForDisplay, '05 Mar 2024 2:07 PM'],
    [formatDateDDMMMYY, '05 Mar ’24'],
    [formatDateMonthAndDayForDisplay, '05 Mar, Tuesday'],
  ])('%p gives %p for 5 March 2024, 14:07', (format, text) => {
    expect(format(march5)).toBe(text);
  });

  it.each([
    ['EEE, MMM d', 'Tue, Mar 5'],
    ['hh:mm a', '02:07 PM'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['MMMM, EEEE', 'March, Tuesday'],
    ['HH:mm:ss', '14:07:00'],
    ["h 'o''clock'", "2 o'clock"],
    ["dd''MM", "05'03"],
    ["'week' dd", 'week 05'],
  ])('pattern %p gives %p', (pattern, text) => {
    expect(formatDate(march5, pattern)).toBe(text);
  });

  it('names every month and weekday in English', () => {
    const months = Array.from({ length: 12 }, (_, month) =>
      formatDate(new Date(2024, month, 1), 'MMM'),
    );
    expect(months.join(' ')).toBe('Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec');
    const days = Array.from({ length: 7 }, (_, day) =>
      formatDate(new Date(2024, 2, 3 + day), 'EEEE'),
    );
    expect(days.join(' ')).toBe('Sunday Monday Tuesday Wednesday Thursday Friday Saturday');
  });

  it('refuses a pattern letter it does not know', () => {
    expect(() => formatDate(march5, 'dd QQ')).toThrow('"Q"');
  });
});

describe('formatDateForNotification', () => {
  const now = new Date(2024, 2, 5, 14, 14);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  it.each([
    ['7 minutes', ago(7 * MINUTE), '7m ago'],
    ['59 seconds', ago(59_000), '0m ago'],
    ['59 minutes 59 seconds', ago(HOUR - 1000), '59m ago'],
    ['exactly 60 minutes', ago(HOUR), '1h ago'],
    ['23 hours 59 minutes', ago(DAY - MINUTE), '23h ago'],
    ['exactly a day', ago(DAY), '1d ago'],
    ['5 days 23 hours', ago(5 * DAY + 23 * HOUR), '5d ago'],
    ['6 days', ago(6 * DAY), '28 Feb'],
    ['a minute in the future', ago(-MINUTE), '-1m ago'],
    ['half a minute in the future', ago(-30_000), '0m ago'],
  ])('%s ago gives %p', (_age, date, text) => {
    expect(formatDateForNotification(date, now)).toBe(text);
  });
});

describe('differenceInDays', () => {
  it.each([
    [new Date(2024, 2, 5), new Date(2024, 2, 3), 2],
    [new Date(2024, 2, 5, 0, 10), new Date(2024, 2, 4, 23, 50), 1],
    [new Date(2024, 2, 4, 23, 50), new Date(2024, 2, 5, 0, 10), -1],
    [new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 5, 0, 0), 0],
    [new Date(2024, 2, 1), new Date(2024, 1, 28), 2],
    [new Date(2025, 0, 1), new Date(2024, 0, 1), 366],
    // Spans the spring daylight-saving change where the zone has one.
    [new Date(2024, 2, 11, 0, 0), new Date(2024, 2, 10, 0, 0), 1],
    [new Date(2024, 2, 31, 0, 0), new Date(2024, 2, 30, 0, 0), 1],
  ])('%p against %p is %p', (date, other, days) => {
    expect(differenceInDays(date, other)).toBe(days);
  });
});

describe('slot times', () => {
  it.each([
    ['07:30', '7 AM'],
    ['13:00', '1 PM'],
    ['00:00', '12 AM'],
    ['12:30', '12 PM'],
    ['23:59', '11 PM'],
    ['07:30:00', '7 AM'],
    ['later', 'later'],
    ['25:00', '25:00'],
  ])('%p is shown as %p', (time, text) => {
    expect(formatTimeForDisplay(time)).toBe(text);
  });

  it.each([
    ['2024-03-05', '22:00', '05 Mar, 10:00 PM'],
    ['2024-03-05', '00:05', '05 Mar, 12:05 AM'],
    ['2024-03-05T20:00:00Z', '09:30', '05 Mar, 9:30 AM'],
    ['2024-03-05T23:00:00-02:00', '22:00', '06 Mar, 10:00 PM'],
    ['20240305', '22:00', '05 Mar, 10:00 PM'],
    ['tomorrow', 'noon', 'tomorrow, noon'],
  ])('cut-off %p %p reads %p', (cutOffDate, cutOffTime, text) => {
    const slot = create(DeliverySlotSchema, { cutOffDate, cutOffTime });
    expect(formatDateAndTimeForCancellationPolicy(slot)).toBe(text);
  });
});

describe('name cases', () => {
  it.each([
    ['pLUM cake', 'Plum cake'],
    ['  mango  ', 'Mango'],
    ['', ''],
    ['   ', ''],
    ['a', 'A'],
  ])('capitalize(%p) is %p', (text, result) => {
    expect(capitalize(text)).toBe(result);
  });

  it.each([
    ['FEATURE_SHOW_CONTEST', 'featureShowContest'],
    ['PLENUM_CONFIRM_ORDER_DEFAULT_PLAN', 'plenumConfirmOrderDefaultPlan'],
    ['A__B', 'aB'],
    ['_LEADING', 'leading'],
    ['single', 'single'],
    ['', ''],
    ['  ', ''],
  ])('toCamelCaseFromUnderScore(%p) is %p', (text, result) => {
    expect(toCamelCaseFromUnderScore(text)).toBe(result);
  });
});

describe('FormMixin validators', () => {
  const REQUIRED = 'Required';
  it.each<[keyof typeof FormMixin, string | null | undefined, string | undefined]>([
    ['requiredValidator', 'Asha', undefined],
    ['requiredValidator', '  ', REQUIRED],
    ['requiredValidator', '', REQUIRED],
    ['emailValidator', undefined, undefined],
    ['emailValidator', null, undefined],
    ['emailValidator', '   ', REQUIRED],
    ['emailValidator', ' asha@example.com ', undefined],
    ['emailValidator', 'asha@', 'Enter valid email address'],
    ['emailValidator', 'asha.example.com', 'Enter valid email address'],
    ['requiredPincodeValidator', undefined, REQUIRED],
    ['requiredPincodeValidator', ' ', REQUIRED],
    ['requiredPincodeValidator', '560001', undefined],
    ['requiredPincodeValidator', '56 001', 'Please enter 6 digits'],
    ['requiredPincodeValidator', '56o001', 'Please enter 6 digits'],
    ['requiredPincodeValidator', '5600', 'Please enter 6 digits'],
    ['requiredPincodeValidator', ' 56001', 'Please enter 6 digits'],
    ['requiredPincodeValidator', '5600011', 'Please enter 6 digits'],
    ['optionalPhoneNumberValidator', undefined, undefined],
    ['optionalPhoneNumberValidator', '', undefined],
    ['optionalPhoneNumberValidator', '9876543210', undefined],
    ['optionalPhoneNumberValidator', '987654321', 'Please enter 10 digit mobile number'],
    ['optionalPhoneNumberValidator', '98765432101', 'Please enter 10 digit mobile number'],
  ])('%s(%p) gives %p', (validator, text, message) => {
    expect(FormMixin[validator](text)).toBe(message);
  });
});

describe('isValidEmail', () => {
  it.each([
    'asha@example.com',
    'first.last+tag@mail.example.co.in',
    "o'brien@example.org",
    '"quoted name"@example.com',
    'user@[192.168.1.1]',
    'प्रिया@उदाहरण.भारत',
  ])('accepts %p', (address) => {
    expect(isValidEmail(address)).toBe(true);
  });

  it.each([
    '',
    'plainaddress',
    '@example.com',
    'asha@',
    'asha@localhost',
    'asha@example..com',
    'asha@-example.com',
    'asha@example.123',
    '.asha@example.com',
    'asha.@example.com',
    'as..ha@example.com',
    'as ha@example.com',
    'asha@exa mple.com',
    `${'a'.repeat(65)}@example.com`,
    `asha@${'a'.repeat(64)}.com`,
  ])('rejects %p', (address) => {
    expect(isValidEmail(address)).toBe(false);
  });
});

describe('ColorMixin', () => {
  it.each([
    ['#FF0000', 0xffff0000],
    ['#00ff7f', 0xff00ff7f],
    ['X123456', 0xff123456],
    ['#ABCDEF99', 0xffabcdef],
    ['#FFF', 0xff000000],
    ['#GG0000', 0xff000000],
  ])('hexToColor(%p) is %p', (code, color) => {
    expect(ColorMixin.hexToColor(code)).toBe(color);
  });

  it.each([
    [0xffff0000, '#ff0000'],
    [0xff00000a, '#00000a'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('toCssColor(%p) is %p', (color, css) => {
    expect(ColorMixin.toCssColor(color)).toBe(css);
  });

  it.each([
    ['#fde7c8', '#fde7c8'],
    ['#FDE7C8', '#fde7c8'],
    ['', 'white'],
    ['fde7c8', 'white'],
    ['#FFF', 'white'],
    ['not-a-colour', 'white'],
    ['#12345G', 'white'],
  ])("cssColorOr(%p) is %p, falling back to the place's own colour", (code, css) => {
    expect(ColorMixin.cssColorOr(code, 'white')).toBe(css);
  });
});

describe('UpperCaseTextFormatter', () => {
  const formatter = new UpperCaseTextFormatter();
  const value = (text: string, start: number, end = start) => ({ text, selection: { start, end } });

  it.each([
    [value(' ab12 ', 6), value('AB12', 4)],
    [value('save10', 2, 4), value('SAVE10', 2, 4)],
    [value('   ', 3), value('', 0)],
  ])('turns %j into %j', (entered, result) => {
    expect(formatter.formatEditUpdate(value('old', 3), entered)).toEqual(result);
  });
});
