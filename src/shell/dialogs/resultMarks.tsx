import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/shell/theme';

export const SAVED_GREEN = colors.green;
export const FAILED_RED = colors.red600;

/** A tick in a green disc: the saved edit's mark. */
export function SuccessMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID="successMark">
      <Circle cx={50} cy={50} r={46} fill={SAVED_GREEN} />
      <Path
        d="M28 52l15 15 30-32"
        stroke={colors.white}
        strokeWidth={9}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** A cross in a red disc: the failed edit's mark. */
export function FailureMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID="failureMark">
      <Circle cx={50} cy={50} r={46} fill={FAILED_RED} />
      <Path
        d="M34 34l32 32M66 34L34 66"
        stroke={colors.white}
        strokeWidth={9}
        strokeLinecap="round"
      />
    </Svg>
  );
}
