import { DeviceInformationSchema, type DeviceInformation } from '@/messages/gen/auth_pb';
import { create } from '@/messages/model';
import type { DeviceBuildData, DeviceBuildValue } from '@/platform/deviceInfo';

/** A build value as the backend reads it: lists in brackets, an absent value as "null". */
function valueText(value: DeviceBuildValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.join(', ')}]`;
  return String(value);
}

/** The device information a sign-in carries, from the phone's build data. */
export function deviceInformationOf(buildData: DeviceBuildData): DeviceInformation {
  const { isPhysicalDevice, model } = buildData;
  return create(DeviceInformationSchema, {
    isPhysicalDevice: typeof isPhysicalDevice === 'boolean' ? isPhysicalDevice : undefined,
    deviceModel: typeof model === 'string' ? model : undefined,
    additionalInformation: Object.fromEntries(
      Object.entries(buildData).map(([key, value]) => [key, valueText(value)]),
    ),
  });
}
