import { CitiesListSchema } from '@/messages/gen/catalogResponse_pb';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';
import { replyOf, statusOnly, transportFailure } from '@/shell/testing/gateway';

import { CitiesNotifier } from './CitiesNotifier';

type City = { id: string; name: string };

async function loaded(cities: City[]) {
  const gateway = rootGateway().next('listCities', replyOf(CitiesListSchema, { cities }));
  const { config, logLines } = testRoot({ gateway });
  const notifier = new CitiesNotifier(config);
  await settle();
  return { notifier, gateway, logLines };
}

describe('CitiesNotifier', () => {
  it('asks for the list at once and keeps the backend order', async () => {
    const { notifier, gateway } = await loaded([
      { id: 'c2', name: 'Chennai' },
      { id: 'c1', name: 'Bengaluru' },
    ]);
    expect(gateway.sentTo('listCities')).toEqual([expect.objectContaining({ ping: true })]);
    expect(notifier.citiesList.cities.map((city) => city.id)).toEqual(['c2', 'c1']);
    expect(notifier.isEmpty).toBe(false);
  });

  it.each<[string, City[], string | undefined]>([
    [
      'the first of either name, letter case ignored',
      [
        { id: 'del', name: 'Delhi' },
        { id: 'caps', name: 'BENGALURU' },
        { id: 'blr', name: 'Bangalore' },
      ],
      'caps',
    ],
    [
      'the first city without either name',
      [
        { id: 'del', name: 'Delhi' },
        { id: 'mys', name: 'Mysuru' },
      ],
      'del',
    ],
    [
      'no match for another spelling',
      [
        { id: 'x', name: 'Mysuru' },
        { id: 'y', name: ' Bangalore' },
      ],
      'x',
    ],
    ['nothing for an empty list', [], undefined],
  ])('offers guests %s', async (_case, cities, id) => {
    const { notifier } = await loaded(cities);
    expect(notifier.getBangaloreOrFirst()?.id).toBe(id);
  });

  it('finds a city by id, and none for an unknown id or an empty list', async () => {
    const { notifier } = await loaded([{ id: 'c1', name: 'Bengaluru' }]);
    expect(notifier.getCity('c1')?.name).toBe('Bengaluru');
    expect(notifier.getCity('c9')).toBeUndefined();
    const empty = await loaded([]);
    expect(empty.notifier.getCity('c1')).toBeUndefined();
    expect(empty.notifier.isEmpty).toBe(true);
  });

  it('a reply without cities empties the list and notifies', async () => {
    const { notifier, gateway } = await loaded([{ id: 'c1', name: 'Bengaluru' }]);
    const listener = jest.fn();
    notifier.addListener(listener);
    gateway.next('listCities', replyOf(CitiesListSchema, {}));
    await notifier.fetch();
    expect(notifier.isEmpty).toBe(true);
    expect(notifier.loadFailure).toBeUndefined();
    // Once as it starts loading, once with the reply.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a transport failure', transportFailure('listCities')],
    ['an empty error reply', statusOnly(503, '')],
    ['a body that is no city list', statusOnly(500, 'refused')],
  ])(
    'keeps the list and stores the failure after %s, until a fetch succeeds',
    async (_case, answer) => {
      const { notifier, gateway } = await loaded([{ id: 'c1', name: 'Bengaluru' }]);
      const seen: [boolean, unknown][] = [];
      notifier.addListener(() => seen.push([notifier.isLoading, notifier.loadFailure]));
      gateway.next('listCities', answer);
      await expect(notifier.fetch()).rejects.toThrow();
      expect(notifier.getCity('c1')).toBeDefined();
      expect(seen).toEqual([
        [true, undefined],
        [false, expect.any(Error)],
      ]);
      gateway.next(
        'listCities',
        replyOf(CitiesListSchema, { cities: [{ id: 'c2', name: 'Pune' }] }),
      );
      await notifier.fetch();
      expect(notifier.loadFailure).toBeUndefined();
    },
  );

  it('logs a failed first load instead of leaving it unhandled', async () => {
    const gateway = rootGateway().next('listCities', transportFailure('listCities'));
    const { config, logLines } = testRoot({ gateway });
    new CitiesNotifier(config);
    await settle();
    expect(logLines).toEqual([expect.stringContaining('City list not loaded')]);
  });
});
