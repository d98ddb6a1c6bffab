import { create } from '@/messages/model';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import {
  ConfigType,
  type DynamicConfigRequest,
  DynamicConfigsResponseSchema,
  PLATFORM,
  SOURCE,
} from '@/messages/gen/dynamicConfig_pb';
import { RecordingDeviceInfo } from '@/platform/deviceInfo/RecordingDeviceInfo';
import { sessionEpoch } from '@/shell/state/sessionEpoch';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, transportFailure } from '@/shell/testing/gateway';

import { DYNAMIC_CONFIG_KEYS, dynamicConfigKeyText } from './DYNAMIC_CONFIG_KEYS';
import { VeltrinDynamicConfigNotifier } from './VeltrinDynamicConfigNotifier';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const customer = create(CustomerResponseSchema, { id: 'customer-7', cityId: 'city-bengaluru' });

function setUp(os = 'android') {
  const { config, api, logLines } = fakeConfig();
  const deviceInfo = new RecordingDeviceInfo({ version: '4.2.0', device: null });
  const notifier = new VeltrinDynamicConfigNotifier(config, { os, deviceInfo });
  const notified = jest.fn();
  notifier.addListener(notified);
  return { notifier, api, logLines, notified };
}

function configsReply(configs: { name: string; value?: string }[], failed = false) {
  return replyOf(DynamicConfigsResponseSchema, {
    failed,
    configs: configs.map(({ name, value = '' }) => ({
      id: `${name}-id`,
      name,
      type: ConfigType.BOOLEAN,
      isEnabled: true,
      value,
    })),
  });
}

describe('VeltrinDynamicConfigNotifier', () => {
  it.each([
    ['android', PLATFORM.ANDROID],
    ['ios', PLATFORM.IOS],
    ['web', PLATFORM.IOS],
  ])('on %s asks for the configs of the customer with platform %s', async (os, platform) => {
    const { notifier, api } = setUp(os);
    api.answer(configsReply([]));

    await notifier.fetchConfigs(customer);

    expect(api.sent.map(({ route }) => route)).toEqual(['dynamicConfigs']);
    const request = api.sent[0].message as DynamicConfigRequest;
    expect(request).toMatchObject({
      channelId: '00000000-0000-4000-8000-000000000001',
      cityId: 'city-bengaluru',
      source: SOURCE.APP,
      customerId: 'customer-7',
      appVersion: '4.2.0',
      platform,
    });
  });

  it('completes once the request is sent and takes the reply in later, notifying before and after', async () => {
    const { notifier, api, notified } = setUp();
    let answer!: (reply: ReturnType<typeof configsReply>) => void;
    api.answer(new Promise((resolve) => (answer = resolve)));

    await notifier.fetchConfigs(customer);
    expect(notified).toHaveBeenCalledTimes(1);

    answer(configsReply([{ name: 'FEATURE_ORDER_DETAILS' }]));
    await flush();
    expect(notified).toHaveBeenCalledTimes(2);
    expect(notifier.configs.has(DYNAMIC_CONFIG_KEYS.FEATURE_ORDER_DETAILS)).toBe(true);
  });

  it('keeps recognised configs in any letter case, ignores others, and keeps the union of two fetches, later ones winning', async () => {
    const { notifier, api } = setUp();
    api.answer(
      configsReply([
        { name: 'feature_order_details', value: 'first' },
        { name: 'FEATURE_UNKNOWN', value: 'x' },
      ]),
      configsReply([{ name: 'Feature_Order_Details', value: 'second' }, { name: 'other' }]),
    );

    await notifier.fetchConfigs(customer);
    await flush();
    await notifier.fetchConfigs(customer);
    await flush();

    expect([...notifier.configs.keys()]).toEqual([DYNAMIC_CONFIG_KEYS.FEATURE_ORDER_DETAILS]);
    expect(notifier.configs.get(DYNAMIC_CONFIG_KEYS.FEATURE_ORDER_DETAILS)?.value).toBe('second');
  });

  it('keeps an earlier config that a later reply does not carry', async () => {
    const { notifier, api } = setUp();
    api.answer(configsReply([{ name: 'FEATURE_ORDER_DETAILS', value: 'kept' }]), configsReply([]));

    await notifier.fetchConfigs(customer);
    await flush();
    await notifier.fetchConfigs(customer);
    await flush();

    expect(notifier.configs.get(DYNAMIC_CONFIG_KEYS.FEATURE_ORDER_DETAILS)?.value).toBe('kept');
  });

  it('leaves the map unchanged for a failed reply', async () => {
    const { notifier, api } = setUp();
    api.answer(configsReply([{ name: 'FEATURE_ORDER_DETAILS' }], true));

    await notifier.fetchConfigs(customer);
    await flush();

    expect(notifier.configs.size).toBe(0);
  });

  it.each([
    [
      'a transport error',
      (api: ReturnType<typeof setUp>['api']) => api.answer(transportFailure('dynamicConfigs')),
    ],
    [
      'a reply that is not a message',
      (api: ReturnType<typeof setUp>['api']) =>
        api.answer({ status: 200, headers: {}, body: new Uint8Array([0xff]) }),
    ],
  ])(
    'after %s leaves the map as it was, notifying only as the request starts and ends',
    async (_case, script) => {
      const { notifier, api, notified, logLines } = setUp();
      script(api);

      await notifier.fetchConfigs(customer);
      await flush();

      expect(notifier.configs.size).toBe(0);
      expect(notified).toHaveBeenCalledTimes(2);
      expect(logLines).toHaveLength(1);
    },
  );

  it('takes in no reply to a request sent before a sign-out', async () => {
    const { notifier, api } = setUp();
    let answer!: (reply: ReturnType<typeof configsReply>) => void;
    api.answer(new Promise((resolve) => (answer = resolve)));
    await notifier.fetchConfigs(customer);
    sessionEpoch.advance();
    answer(configsReply([{ name: 'FEATURE_ORDER_DETAILS' }]));
    await flush();
    expect(notifier.configs.size).toBe(0);
  });

  it('gives the text form of its keys', () => {
    expect(dynamicConfigKeyText(DYNAMIC_CONFIG_KEYS.FEATURE_ORDER_DETAILS)).toBe(
      'DYNAMIC_CONFIG_KEYS.FEATURE_ORDER_DETAILS',
    );
  });
});
