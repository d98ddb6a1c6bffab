import Svg, { Path } from 'react-native-svg';

import { colors } from '@/shell/theme/colors';

import { LOGO_VIEW, MARK_PATHS, WORDMARK_PATH } from './logoArt';

type Props = {
  /** The drawn height; the width follows the logo's own proportions. */
  height: number;
  /** "mark": the round with its leaves alone, for small square places. */
  variant?: 'full' | 'mark';
  testID?: string;
};

/** The app's logo, drawn from its vectors at any size. */
export function VeltrinLogo({ height, variant = 'full', testID }: Props) {
  const viewWidth = variant === 'mark' ? LOGO_VIEW.height : LOGO_VIEW.width;
  return (
    <Svg
      width={(height * viewWidth) / LOGO_VIEW.height}
      height={height}
      viewBox={`0 0 ${viewWidth} ${LOGO_VIEW.height}`}
      accessibilityRole="image"
      accessibilityLabel="Veltrin"
      testID={testID}
    >
      <Path d={MARK_PATHS.round} fill={colors.primary} />
      <Path d={MARK_PATHS.leftLeaf} fill={colors.accent} />
      <Path d={MARK_PATHS.rightLeaf} fill={colors.logoLeaf} />
      {variant === 'full' && <Path d={WORDMARK_PATH} fill={colors.primary} />}
    </Svg>
  );
}
