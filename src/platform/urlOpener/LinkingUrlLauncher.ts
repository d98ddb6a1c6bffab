import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

/** React Native's linking, which opens a new tab (or the dialler for tel:) in a browser. */
export class LinkingUrlLauncher implements UrlLauncher {
  canLaunch(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  launch(url: string): Promise<void> {
    return Linking.openURL(url);
  }
}
