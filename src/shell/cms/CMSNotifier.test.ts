import document from '../../../sandbox/fixtures/cms.json';

import { LocalCloudApps } from '@/platform/cloudApp/LocalCloudApps';
import { MemoryRealtimeDatabase } from '@/platform/realtimeDatabase/MemoryRealtimeDatabase';
import { SandboxRealtimeDatabase } from '@/platform/realtimeDatabase/SandboxRealtimeDatabase';
import { cloudAppsWithApp } from '@/shell/testing/cloudApps';
import { fakeConfig } from '@/shell/testing/fakeConfig';

import { CMSNotifier } from './CMSNotifier';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function documentWith(subscriptions: Record<string, unknown>): unknown {
  return { ...document, subscriptions: { ...document.subscriptions, ...subscriptions } };
}

/** Builds the holder synchronously, so a test sees it before any snapshot has arrived. */
function build(
  cloudApps: LocalCloudApps,
  {
    initial = document as unknown,
    random = (): number => 0,
  }: { initial?: unknown; random?: () => number } = {},
) {
  const database = new MemoryRealtimeDatabase(initial);
  const instanceFor = jest.fn(() => database);
  const { config, logLines } = fakeConfig();
  const notifier = new CMSNotifier(config, {
    cloudApps,
    realtimeDatabases: { instanceFor },
    random,
  });
  const notified = jest.fn();
  notifier.addListener(notified);
  return { notifier, database, instanceFor, notified, logLines };
}

async function setUp(setup: Parameters<typeof build>[1] = {}) {
  return build(await cloudAppsWithApp(), setup);
}

describe('CMSNotifier', () => {
  it("reads the named app's document once and follows it, so it parses twice at start-up", async () => {
    const { notifier, database, instanceFor, notified } = build(await cloudAppsWithApp());
    expect(notifier.cms).toBeUndefined();

    await flush();

    expect(instanceFor).toHaveBeenCalledWith(expect.objectContaining({ name: 'sorvan' }));
    expect(database.calls).toEqual([{ name: 'get' }, { name: 'onValue' }]);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(notifier.subscriptionDetails?.orderStackingOfferText).toBe(
      document.subscriptions.orderStackingOfferText,
    );
  });

  it('replaces the content on every edit', async () => {
    const { notifier, database, notified } = await setUp();
    await flush();

    database.setDocument(documentWith({ orderStackingOfferText: 'Edited' }));
    await flush();

    expect(notified).toHaveBeenCalledTimes(3);
    expect(notifier.subscriptionDetails?.orderStackingOfferText).toBe('Edited');
  });

  it('keeps the previous content and notifies nobody when a document is rejected', async () => {
    const { notifier, database, notified, logLines } = await setUp();
    await flush();
    const before = notifier.cms;

    database.setDocument(documentWith({ socialProofs: undefined }));
    await flush();

    expect(notifier.cms).toBe(before);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(logLines.join('\n')).toContain('socialProofs');
  });

  it('stays without content when the first document is rejected', async () => {
    const { notifier, notified } = await setUp({ initial: ['not', 'an', 'object'] });
    await flush();

    expect(notifier.cms).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });

  it('opens no database without a cloud app', async () => {
    const { notifier, instanceFor } = build(new LocalCloudApps());
    await flush();

    expect(instanceFor).not.toHaveBeenCalled();
    expect(notifier.cms).toBeUndefined();
  });

  it('lists the sample product names in document order, integer-like keys included', async () => {
    const samples = '{"10":{"id":"ten"},"2":{"id":"two"},"b":{"id":"b"},"a":{"id":"a"}}';
    const text = JSON.stringify({ ...document, productNameForLanguagePreference: '@' }).replace(
      '"@"',
      samples,
    );
    const database = new SandboxRealtimeDatabase({
      fetch: async () => new Response(text),
      openEvents: () => ({ close: () => undefined }),
    });
    const notifier = new CMSNotifier(fakeConfig().config, {
      cloudApps: await cloudAppsWithApp(),
      realtimeDatabases: { instanceFor: () => database },
      random: () => 0,
    });

    await new Promise<void>((resolve) => notifier.addListener(resolve));

    expect(notifier.cms?.productNameForLanguagePreference.map((sample) => sample.id)).toEqual([
      'ten',
      'two',
      'b',
      'a',
    ]);
  });

  it('stops following the document when disposed', async () => {
    const { notifier, database } = await setUp();
    await flush();

    notifier.dispose();

    expect(database.subscriberCount).toBe(0);
  });
});

describe('CMSNotifier membership content', () => {
  it('answers without content: no details, no social proof, no questions', async () => {
    const { notifier } = await setUp({ initial: null });
    notifier.setSocialProofText();

    expect(notifier.subscriptionDetails).toBeUndefined();
    expect(notifier.isSocialProofAvailable()).toBe(false);
    expect(notifier.socialProofText).toBe('');
    expect(notifier.subscriptionQnAs).toBeUndefined();
  });

  it('chooses a social-proof text once content has arrived, and keeps it', async () => {
    let pick = 0.99;
    const { notifier, database } = build(await cloudAppsWithApp(), { random: () => pick });
    notifier.setSocialProofText();
    expect(notifier.socialProofText).toBe('');

    await flush();
    notifier.setSocialProofText();
    const proofs = document.subscriptions.socialProofs;
    expect(notifier.socialProofText).toBe(proofs[proofs.length - 1]);

    pick = 0;
    database.setDocument(documentWith({ socialProofs: ['Another text'] }));
    await flush();
    notifier.setSocialProofText();
    expect(notifier.socialProofText).toBe(proofs[proofs.length - 1]);
  });

  it.each([
    [[], false, ''],
    [['Only one'], true, 'Only one'],
  ])(
    'with social proofs %j is available: %p and chooses %p',
    async (socialProofs, available, chosen) => {
      const { notifier } = await setUp({ initial: documentWith({ socialProofs }) });
      await flush();
      notifier.setSocialProofText();

      expect(notifier.isSocialProofAvailable()).toBe(available);
      expect(notifier.socialProofText).toBe(chosen);
    },
  );

  it('gives the questions of the first FAQ block, and none without FAQ blocks', async () => {
    const withFaqs = await setUp();
    const withoutFaqs = await setUp({ initial: documentWith({ faqs: [] }) });
    await flush();

    expect(withFaqs.notifier.subscriptionQnAs).toEqual(document.subscriptions.faqs[0].qnas);
    expect(withoutFaqs.notifier.subscriptionQnAs).toBeUndefined();
  });
});
