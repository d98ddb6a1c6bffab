import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/shell/theme';

export const PIN_WIDTH = 36;
export const PIN_HEIGHT = 48;

/** The centre pin; its tip, the middle of its bottom edge, marks the point. */
export function MapPin() {
  return (
    <Svg width={PIN_WIDTH} height={PIN_HEIGHT} viewBox="0 0 36 48" testID="mapCentrePin">
      <Path
        d="M18 47C18 47 33 29 33 17.5 33 8.4 26.3 2 18 2S3 8.4 3 17.5C3 29 18 47 18 47z"
        fill={colors.deepOrange800}
        stroke={colors.white}
        strokeWidth={2}
      />
      <Circle cx={18} cy={17} r={6} fill={colors.white} />
    </Svg>
  );
}
