import { CallLog } from './CallLog';

describe('the vendor call log', () => {
  it('keeps a copy with the keys in their order and the values as sent', () => {
    const log = new CallLog();
    const properties: Record<string, unknown> = {
      b: 1,
      a: '1',
      c: true,
      d: null,
      e: [{ z: 2, y: 'x' }],
    };
    log.record('cleverTap', 'recordEvent', ['add_to_cart', properties]);
    properties.b = 2;
    (properties.e as { z: number }[])[0].z = 3;

    const [call] = log.calls();
    expect(call).toEqual({
      vendor: 'cleverTap',
      name: 'recordEvent',
      args: ['add_to_cart', { b: 1, a: '1', c: true, d: null, e: [{ z: 2, y: 'x' }] }],
    });
    expect(Object.keys(call.args[1] as object)).toEqual(['b', 'a', 'c', 'd', 'e']);
    expect(Object.keys((call.args[1] as { e: object[] }).e[0])).toEqual(['z', 'y']);
  });

  it('lists all vendors in call order, or one vendor', () => {
    const log = new CallLog();
    log.record('firebaseAnalytics', 'logEvent', ['app_open']);
    log.record('appsFlyer', 'setCustomerUserId', ['c1']);
    log.record('cleverTap', 'profileSet', [{}]);
    expect(log.calls().map((call) => call.vendor)).toEqual([
      'firebaseAnalytics',
      'appsFlyer',
      'cleverTap',
    ]);
    expect(log.calls('appsFlyer').map((call) => call.name)).toEqual(['setCustomerUserId']);
  });

  it('cannot be changed through what it hands out', () => {
    const log = new CallLog();
    log.record('appsFlyer', 'logEvent', ['search', { query: 'apple' }]);
    (log.calls()[0].args[1] as Record<string, string>).query = 'pear';
    expect(log.calls()[0].args[1]).toEqual({ query: 'apple' });
  });
});
