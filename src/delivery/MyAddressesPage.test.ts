import { addressBookBody } from './MyAddressesPage';

describe('addressBookBody', () => {
  it.each([
    [{ isLoading: true, count: 0, listLoadFailed: false }, 'loading'],
    [{ isLoading: false, count: 3, listLoadFailed: false }, 'list'],
    // A later reload failed: the addresses already shown stay.
    [{ isLoading: false, count: 3, listLoadFailed: true }, 'list'],
    // Nothing loaded: the book must not say the customer has no address.
    [{ isLoading: false, count: 0, listLoadFailed: true }, 'notLoaded'],
    [{ isLoading: false, count: 0, listLoadFailed: false }, 'empty'],
  ] as const)('%o shows %s', (state, body) => {
    expect(addressBookBody(state)).toBe(body);
  });
});
