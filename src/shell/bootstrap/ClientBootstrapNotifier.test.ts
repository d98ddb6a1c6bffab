import { RequestFailure } from '@/messages/RequestFailure';
import { create } from '@/messages/model';
import {
  ClientBootstrapDataResponseSchema,
  LanguageSchema,
} from '@/messages/gen/catalogResponse_pb';
import type { ClientBootstrapDataRequest } from '@/messages/gen/catalogRequest_pb';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, transportFailure } from '@/shell/testing/gateway';

import { ClientBootstrapNotifier } from './ClientBootstrapNotifier';
import { ProductLanguage } from './ProductLanguage';

const bootstrapData = {
  cities: [
    { id: 'city-bengaluru', name: 'Bengaluru', defaultLanguageId: 'lang-kn' },
    { id: 'city-hyderabad', name: 'Hyderabad', defaultLanguageId: 'lang-te' },
    { id: 'city-hyderabad', name: 'Hyderabad again', defaultLanguageId: 'lang-hi' },
  ],
  languages: [
    { id: 'lang-kn', name: 'Kannada', vernacularName: 'ಕನ್ನಡ' },
    { id: 'lang-te', name: 'Telugu', vernacularName: 'తెలుగు' },
  ],
};

const samples = [
  { id: 'lang-te', name: 'Tomato', translatedText: 'టమాటా', transliteratedText: 'Tamata' },
  { id: 'lang-kn', name: 'Tomato', translatedText: 'ಟೊಮ್ಯಾಟೊ', transliteratedText: 'Tomato' },
];

function setUp() {
  const { config, api, logLines } = fakeConfig();
  const notifier = new ClientBootstrapNotifier(config);
  const loadingSeen: boolean[] = [];
  notifier.addListener(() => loadingSeen.push(notifier.loading));
  return { notifier, api, logLines, loadingSeen };
}

async function loaded() {
  const context = setUp();
  context.api.answer(replyOf(ClientBootstrapDataResponseSchema, bootstrapData));
  await context.notifier.fetchCitiesAndLanguages();
  context.loadingSeen.length = 0;
  return context;
}

describe('ClientBootstrapNotifier fetch', () => {
  it('asks with source "app", stores the reply and shows loading only while it runs', async () => {
    const { notifier, api, loadingSeen } = setUp();
    api.answer(replyOf(ClientBootstrapDataResponseSchema, bootstrapData));

    const data = await notifier.fetchCitiesAndLanguages();

    expect(api.sent[0].route).toBe('getBootstrapData');
    expect((api.sent[0].message as ClientBootstrapDataRequest).source).toBe('app');
    expect(data?.cities).toHaveLength(3);
    expect(notifier.bootstrapData).toBe(data);
    expect(loadingSeen).toEqual([true, false]);
  });

  it.each([
    [
      'a transport error',
      (api: ReturnType<typeof setUp>['api']) => api.answer(transportFailure('getBootstrapData')),
    ],
    [
      'an error status with an empty body',
      (api: ReturnType<typeof setUp>['api']) =>
        api.answer({ status: 503, headers: {}, body: new Uint8Array() }),
    ],
  ])('after %s logs it, completes with nothing and clears loading', async (_case, script) => {
    const { notifier, api, logLines, loadingSeen } = setUp();
    script(api);

    await expect(notifier.fetchCitiesAndLanguages()).resolves.toBeUndefined();

    expect(notifier.loading).toBe(false);
    expect(loadingSeen).toEqual([true, false]);
    expect(logLines).toEqual([expect.stringContaining('TransportError')]);
  });

  it.each([
    [
      'a reply that is not a valid message',
      { status: 200, headers: {}, body: new Uint8Array([0xff]) },
    ],
    [
      'a 500 whose body is the reply',
      replyOf(ClientBootstrapDataResponseSchema, bootstrapData, 500),
    ],
  ])('after %s keeps the earlier data and says it failed', async (_case, answer) => {
    const { notifier, api } = await loaded();
    const earlier = notifier.bootstrapData;
    api.answer(answer);

    await expect(notifier.fetchCitiesAndLanguages()).resolves.toBeUndefined();
    expect(notifier.bootstrapData).toBe(earlier);
    expect(notifier.loading).toBe(false);
    expect(notifier.loadFailure).toBeInstanceOf(RequestFailure);
  });

  it('keeps no reply of a fetch sent before a reset', async () => {
    const { notifier, api } = setUp();
    const release = api.hold(
      'getBootstrapData',
      replyOf(ClientBootstrapDataResponseSchema, bootstrapData),
    );
    const before = notifier.fetchCitiesAndLanguages();
    notifier.reset();
    await release();
    await expect(before).resolves.toBeUndefined();
    expect([notifier.bootstrapData, notifier.loading]).toEqual([undefined, false]);
  });

  it('forgets the failure once a fetch succeeds', async () => {
    const { notifier, api } = setUp();
    api.answer(transportFailure('getBootstrapData'));
    await notifier.fetchCitiesAndLanguages();
    api.answer(replyOf(ClientBootstrapDataResponseSchema, bootstrapData));
    await notifier.fetchCitiesAndLanguages();
    expect(notifier.loadFailure).toBeUndefined();
  });
});

describe('ClientBootstrapNotifier look-ups', () => {
  it.each([
    ['city-hyderabad', 'lang-te'],
    ['city-chennai', ''],
    [undefined, ''],
  ])('the default language of %p is %p', async (cityId, expected) => {
    const { notifier } = await loaded();
    expect(notifier.getDefaultLanguageId(cityId)).toBe(expected);
  });

  it('has no default language before the first fetch or for an empty city list', async () => {
    const { notifier, api } = setUp();
    expect(notifier.getDefaultLanguageId('city-bengaluru')).toBe('');

    api.answer(replyOf(ClientBootstrapDataResponseSchema, { languages: bootstrapData.languages }));
    await notifier.fetchCitiesAndLanguages();
    expect(notifier.getDefaultLanguageId('city-bengaluru')).toBe('');
  });

  it('finds a language by id', async () => {
    const { notifier } = await loaded();
    expect(notifier.getLanguageById('lang-kn')?.name).toBe('Kannada');
    expect(notifier.getLanguageById('lang-xx')).toBeUndefined();
  });
});

describe('ClientBootstrapNotifier selection', () => {
  it('selects the language and its sample with two notifications', async () => {
    const { notifier } = await loaded();
    const notified = jest.fn();
    notifier.addListener(notified);

    notifier.getPreferenceDetails('lang-kn', samples);

    expect(notified).toHaveBeenCalledTimes(2);
    expect(notifier.selectedLanguage?.id).toBe('lang-kn');
    expect(notifier.selectedTranslatedProductDetails).toBe(samples[1]);
  });

  it('clears both when no language matches', async () => {
    const { notifier } = await loaded();
    notifier.getPreferenceDetails('lang-kn', samples);

    notifier.getPreferenceDetails('lang-xx', samples);

    expect(notifier.selectedLanguage).toBeUndefined();
    expect(notifier.selectedTranslatedProductDetails).toBeUndefined();
  });

  it('forgets the selection on clearing and the data as well on reset', async () => {
    const { notifier } = await loaded();
    notifier.getPreferenceDetails('lang-te', samples);
    notifier.clearCachedPreferenceDetails();
    expect([notifier.selectedLanguage, notifier.selectedTranslatedProductDetails]).toEqual([
      undefined,
      undefined,
    ]);
    expect(notifier.bootstrapData).toBeDefined();

    notifier.getPreferenceDetails('lang-te', samples);
    notifier.reset();
    expect([
      notifier.bootstrapData,
      notifier.selectedLanguage,
      notifier.selectedTranslatedProductDetails,
    ]).toEqual([undefined, undefined, undefined]);
  });

  it('after dispose still stores a selected language but notifies nobody', () => {
    const { notifier } = setUp();
    const notified = jest.fn();
    notifier.addListener(notified);
    notifier.dispose();
    const language = create(LanguageSchema, { id: 'lang-hi' });

    notifier.updateSelectedLanguage(language);

    expect(notifier.disposed).toBe(true);
    expect(notifier.selectedLanguage).toBe(language);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('ProductLanguage', () => {
  afterEach(() => ProductLanguage.getInstance().resetLanguage());

  it('is one instance that keeps the preferred language until reset', () => {
    ProductLanguage.getInstance().setPreferredLanguage('lang-hi');

    expect(ProductLanguage.getInstance().preferredLanguage).toBe('lang-hi');
    ProductLanguage.getInstance().resetLanguage();
    expect(ProductLanguage.getInstance().preferredLanguage).toBeUndefined();
  });
});
