import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { colors } from '@/shell/theme';

export function DownloadIcon({
  size = 24,
  color = colors.white,
}: {
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z" fill={color} />
    </Svg>
  );
}
