/*
 * Tests the customer holder against a scripted gateway and test storage. The notifier's
 * constructor starts a fetch by itself, so the shared helper records bus events, builds the
 * notifier and waits before a test looks at anything. Whether the storage holds a session decides
 * the path: with one the customer is requested, without one the fetch rejects before any request.
 * The later cases cover guest visits, the push token and a pending referral link.
 */
import { CustomerResponseSchema, MessagingTokenRequestSchema } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { AppLaunchEvent } from '@/shell/events';
import { TOKEN_KEY } from '@/shell/session/Vault';
import { type ScriptedGateway, replyOf } from '@/shell/testing/gateway';
import { rootGateway, settle, signedInStorage, testRoot } from '@/shell/testing/rootTesting';

import { CustomerNotifier } from './CustomerNotifier';

const signedInCustomer = { id: 'c1', cityId: 'blr', firstName: 'Asha' };

async function loaded(gateway: ScriptedGateway, signedIn = true) {
  const root = testRoot({ gateway, storage: signedIn ? signedInStorage() : undefined });
  const fired: object[] = [];
  // Attached before the notifier exists, so the AppLaunchEvent that ends its first fetch cannot be
  // missed.
  root.eventBus.on().listen((event) => fired.push(event));
  const notifier = new CustomerNotifier(root.config);
  // The constructor does not expose its fetch promise, so this wait is what lets the launch load
  // finish.
  await settle(10);
  return { ...root, notifier, fired };
}

describe('CustomerNotifier', () => {
  it('without a session sends nothing and leaves the customer empty', async () => {
    const { notifier, gateway, fired } = await loaded(rootGateway(), false);
    expect(gateway.sent).toHaveLength(0);
    expect(notifier.customer).toBeUndefined();
    expect(fired).toHaveLength(0);
    // The constructor's own fetch met the same error but only logged it; a direct call shows the
    // rejection to the caller.
    await expect(notifier.fetch()).rejects.toThrow('Customer not logged in');
  });

  it('loads the signed-in customer at once and announces the launch', async () => {
    const gateway = rootGateway().always(
      'getCustomer',
      replyOf(CustomerResponseSchema, signedInCustomer),
    );
    const { notifier, fired } = await loaded(gateway);
    expect(gateway.sent[0].message).toMatchObject({ customerId: 'foobar' });
    expect(notifier.customer).toMatchObject(signedInCustomer);
    expect(notifier.isGuest).toBe(false);
    // Comparing the whole array also proves that the launch is announced once and that nothing
    // else is fired.
    expect(fired).toEqual([new AppLaunchEvent({ customer: notifier.customer! })]);
  });

  it('logs the session out when the customer fetch is not answered with 200', async () => {
    const refused = { status: 401, headers: {}, body: new TextEncoder().encode('expired') };
    const gateway = rootGateway().always('getCustomer', refused);
    const { notifier, storage } = await loaded(gateway);
    expect(notifier.customer).toBeUndefined();
    // The 401 is what removes the token; another failed status would keep the session and set
    // customerLoadFailed instead.
    expect(storage.entries.has(TOKEN_KEY)).toBe(false);
    // The logout emptied the session, so it is put back by hand. Without it the next fetch would
    // stop at 'Customer not logged in' and never reach the reply whose body, 'expired', ends the
    // expected message.
    storage.entries.set(TOKEN_KEY, 't');
    storage.entries.set('__customerId', 'c1');
    await expect(notifier.fetch()).rejects.toThrow('Customer fetch failed expired');
  });

  it('starts a guest visit that holds only the city', async () => {
    const { notifier } = await loaded(rootGateway(), false);
    const listener = jest.fn();
    // Added after the launch has settled, so the single call counted below comes from guest()
    // alone.
    notifier.addListener(listener);
    const guest = await notifier.guest('c1');
    expect(guest).toEqual(create(CustomerResponseSchema, { cityId: 'c1' }));
    expect(notifier.isGuest).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  describe('posting the push token', () => {
    const tokenReply = { status: 500, headers: {}, body: new Uint8Array([1]) };

    async function signedIn() {
      const gateway = rootGateway()
        .always('getCustomer', replyOf(CustomerResponseSchema, signedInCustomer))
        .always('postMessagingToken', tokenReply);
      const root = await loaded(gateway);
      // Drops the launch's getCustomer request, so a test counts only what it sends itself.
      gateway.sent.length = 0;
      return root;
    }

    it.each([
      ['an empty token', '', false],
      ['no token', undefined, false],
      ['a guest', 't1', true],
    ])('sends nothing for %s', async (_case, token, asGuest) => {
      const { notifier, gateway } = await signedIn();
      // The guest replaces the loaded customer with one that holds just a city, so a customer is
      // still present and isGuest is what stops the token.
      if (asGuest) await notifier.guest('c1');
      notifier.postMessagingToken(token);
      await settle();
      expect(gateway.sent).toHaveLength(0);
    });

    it('sends nothing before the customer is loaded', async () => {
      const { notifier, gateway } = await loaded(rootGateway(), false);
      // The token itself is usable; the missing customer makes the call return before it builds a
      // request.
      notifier.postMessagingToken('t1');
      expect(gateway.sent).toHaveLength(0);
    });

    it('sends a new token once, whatever the reply, and not again after a reset', async () => {
      const { notifier, gateway } = await signedIn();
      notifier.postMessagingToken('t1');
      await settle();
      notifier.postMessagingToken('t1');
      notifier.reset();
      await notifier.fetch();
      notifier.postMessagingToken('t1');
      await settle();
      const posted = gateway.sent.filter((request) => request.route === 'postMessagingToken');
      expect(posted.map((request) => request.message)).toEqual([
        create(MessagingTokenRequestSchema, { token: 't1' }),
      ]);
    });
  });

  it('keeps a referral link for the home page and notifies', async () => {
    const { notifier } = await loaded(rootGateway(), false);
    const listener = jest.fn();
    notifier.addListener(listener);
    // The link is kept although nobody is signed in, and reset() leaves it in place too, so it can
    // wait for a customer to be loaded.
    notifier.updateReferralDetails({ code: 'FRIEND', link: 'https://l.ink/?code=FRIEND' });
    expect(notifier.pendingReferralLink).toEqual({
      code: 'FRIEND',
      link: 'https://l.ink/?code=FRIEND',
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
