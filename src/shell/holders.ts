import { ClientBootstrapNotifier } from '@/shell/bootstrap/ClientBootstrapNotifier';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { VeltrinDynamicConfigNotifier } from '@/shell/dynamicConfig/VeltrinDynamicConfigNotifier';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { appHolder } from '@/shell/state/appHolders';

/** The shell's own app-wide holders; the root sorts them with the areas' by their places. */
export const shellHolders = {
  sorvanNotifier: appHolder({
    type: SorvanNotifier,
    create: (config) => new SorvanNotifier(config),
    created: 10,
    provided: 10,
  }),
  cmsNotifier: appHolder({
    type: CMSNotifier,
    create: (config) => new CMSNotifier(config),
    created: 80,
    provided: 80,
  }),
  remoteConfigNotifier: appHolder({
    type: RemoteConfigNotifier,
    create: (config) => new RemoteConfigNotifier(config),
    created: 160,
    provided: 130,
  }),
  veltrinConfigNotifier: appHolder({
    type: VeltrinDynamicConfigNotifier,
    create: (config) => new VeltrinDynamicConfigNotifier(config),
    created: 180,
    provided: 150,
  }),
  clientBootstrapNotifier: appHolder({
    type: ClientBootstrapNotifier,
    create: (config) => new ClientBootstrapNotifier(config),
    created: 190,
    provided: 160,
    sessionReset: 70,
  }),
};
