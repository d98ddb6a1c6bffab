/*
 * Checks that a picked product-name language shows at once, and what happens to it when the save
 * ends. Each case runs the real function against fake holders and a fake messenger, then reads the
 * language singleton, the messages and the save's arguments. The singleton is shared by all cases,
 * so it is cleared before each one.
 */
import { create } from '@/messages/model';
import { CustomerResponseSchema, type CustomerResponse } from '@/messages/gen/customer_pb';
import { VernacularDetailsSchema } from '@/messages/gen/catalogResponse_pb';
import { RequestFailure } from '@/messages/RequestFailure';
import { TransportError } from '@/messages/TransportError';
import { ProductLanguage } from '@/shell/bootstrap/ProductLanguage';

import { LANGUAGE_NOT_SAVED_TEXT, pickProductLanguage } from './pickProductLanguage';

const HINDI = create(VernacularDetailsSchema, {
  language: { id: 'lang-hi', name: 'Hindi' },
  transliteratedText: 'Hapus aam',
});

/**
 * Starts one pick and hands back its promise without awaiting it, so a test can look at the state
 * between the immediate change and the end of the save. An Error as `saved` makes the save reject;
 * anything else is what it resolves with.
 */
function pick(saved: CustomerResponse | undefined | Error, { isGuest = false } = {}) {
  const shown: (string | undefined)[] = [];
  const messages: string[] = [];
  const updatePreferredLanguage = jest.fn(async () => {
    if (saved instanceof Error) throw saved;
    return saved;
  });
  const done = pickProductLanguage(
    {
      categories: {
        setVernacularLanguage: (id) => {
          shown.push(id);
          // Undefined has to clear the singleton: a rollback with no earlier pick arrives here as
          // undefined, not as an id.
          if (id === undefined) ProductLanguage.getInstance().resetLanguage();
          else ProductLanguage.getInstance().setPreferredLanguage(id);
        },
      },
      customers: { isGuest, updatePreferredLanguage },
      messenger: { show: ({ message }) => messages.push(message) },
    },
    'prd-alphonso',
    HINDI,
  );
  return { done, shown, messages, updatePreferredLanguage };
}

describe('picking a product-name language', () => {
  // Without this, a language left by one case would be the `previous` that the next case rolls
  // back to.
  beforeEach(() => ProductLanguage.getInstance().resetLanguage());

  it.each([
    [
      'a saved pick stays',
      create(CustomerResponseSchema, { languageId: 'lang-hi' }),
      'lang-hi',
      [],
    ],
    [
      'a save that failed on the way goes back to the language held before',
      new RequestFailure('updateCustomerLanguage', { kind: 'offline' }),
      'lang-te',
      [LANGUAGE_NOT_SAVED_TEXT],
    ],
    [
      'a refusal without a reason goes back and asks to try again',
      new RequestFailure('updateCustomerLanguage', { kind: 'refused', backendReason: ' ' }),
      'lang-te',
      [LANGUAGE_NOT_SAVED_TEXT],
    ],
    [
      'a refused save goes back and tells its reason',
      new RequestFailure('updateCustomerLanguage', {
        kind: 'refused',
        backendReason: 'Language not offered',
      }),
      'lang-te',
      ['Language not offered'],
    ],
    [
      'an error status with a reason tells it too',
      new TransportError('updateCustomerLanguage', 500, { backendReason: 'Language not offered' }),
      'lang-te',
      ['Language not offered'],
    ],
  ])('%s', async (_, saved, finallyShown, messages) => {
    // The language held before the pick, and so the one a failed save has to bring back.
    ProductLanguage.getInstance().setPreferredLanguage('lang-te');
    const picked = pick(saved);
    // Read before the await: the function runs synchronously up to its save call, so the pick
    // already shows.
    expect(ProductLanguage.getInstance().preferredLanguage).toBe('lang-hi');
    await picked.done;
    expect(picked.updatePreferredLanguage).toHaveBeenCalledWith('lang-hi', 'prd-alphonso', 'Hindi');
    expect(ProductLanguage.getInstance().preferredLanguage).toBe(finallyShown);
    expect(picked.messages).toEqual(messages);
  });

  it("without an earlier pick, a refused save shows the customer's own language again", async () => {
    const picked = pick(new RequestFailure('updateCustomerLanguage', { kind: 'refused' }));
    await picked.done;
    // First the pick, then the rollback to the undefined read at the start.
    expect(picked.shown).toEqual(['lang-hi', undefined]);
    expect(ProductLanguage.getInstance().preferredLanguage).toBeUndefined();
  });

  it("a guest's pick stays on the device without a save", async () => {
    const picked = pick(undefined, { isGuest: true });
    await picked.done;
    expect(picked.updatePreferredLanguage).not.toHaveBeenCalled();
    expect(ProductLanguage.getInstance().preferredLanguage).toBe('lang-hi');
    expect(picked.messages).toEqual([]);
  });
});
