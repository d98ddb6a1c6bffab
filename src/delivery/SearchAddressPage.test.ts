import { CityResponseSchema } from '@/messages/gen/catalogResponse_pb';
import { create } from '@/messages/model';
import { TransportError } from '@/messages/TransportError';

import { checkPlace, NO_POSTAL_CODE, NOT_CHECKED } from './SearchAddressPage';

const KORAMANGALA = { latitude: 12.93, longitude: 77.62 };

describe('checkPlace', () => {
  it.each([
    [
      'a served place',
      async () => create(CityResponseSchema, { id: 'blr' }),
      { kind: 'verdict', served: true },
    ],
    [
      'a place the backend does not serve',
      async () => create(CityResponseSchema, { failed: true, failureReason: 'Not yet' }),
      { kind: 'verdict', served: false },
    ],
    [
      'a place without a postal code',
      async () => undefined,
      { kind: 'noVerdict', reason: NO_POSTAL_CODE },
    ],
    [
      // A check that could not be made is no "we don't deliver there".
      'a check answered 500',
      async () => {
        throw new TransportError('checkServiceability', 500);
      },
      { kind: 'noVerdict', reason: NOT_CHECKED },
    ],
    [
      'a check with no answer in time',
      async () => {
        throw new TransportError('checkServiceability', undefined, { kind: 'timeout' });
      },
      { kind: 'noVerdict', reason: NOT_CHECKED },
    ],
  ])('%s', async (_case, checkServiceability, outcome) => {
    await expect(checkPlace({ checkServiceability }, KORAMANGALA)).resolves.toEqual(outcome);
  });
});
