import { ticketPath } from './CouponWidget';

describe('ticketPath', () => {
  it('cuts a notch of radius 10 at mid-height into both edges of a 90-high card', () => {
    expect(ticketPath(300, 90)).toBe(
      'M0,0 L0,35 A10,10 0 0 1 0,55 L0,90 L300,90 L300,55 A10,10 0 0 1 300,35 L300,0 Z',
    );
  });
});
