import React from 'react';
import { View } from 'react-native';

export const MAINTENANCE_ANIMATION = 'assets/lottie/maintenance.json';

/**
 * The place of the maintenance animation. No Lottie player is installed yet,
 * so it keeps the animation's space and names the file it stands for.
 */
export function MaintenanceAnimation({ height }: { height: number }) {
  return (
    <View
      style={{ height, alignSelf: 'stretch' }}
      accessibilityLabel={MAINTENANCE_ANIMATION}
      testID="maintenanceAnimation"
    />
  );
}
