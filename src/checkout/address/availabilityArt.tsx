import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import { colors } from '@/shell/theme';

/** The pictures stand 150 high on a 200 × 150 canvas, centred in the slot's verdict. */
const HEIGHT = 150;
const WIDTH = 200;

/** The basket both pictures share: its handle, its weave and its rim. */
function Basket({ faded }: { faded: boolean }) {
  const body = faded ? colors.grey300 : colors.primary;
  const weave = faded ? colors.grey200 : colors.accent;
  return (
    <G>
      <Path
        d="M62 70 C62 30, 138 30, 138 70"
        stroke={body}
        strokeWidth={7}
        fill="none"
        strokeLinecap="round"
      />
      <Path d="M40 74 H160 L148 132 Q146 140 138 140 H62 Q54 140 52 132 Z" fill={body} />
      <Path d="M60 92 H140 M63 108 H137 M66 124 H134" stroke={weave} strokeWidth={3} />
      <Rect x={34} y={66} width={132} height={12} rx={6} fill={body} />
    </G>
  );
}

function Badge({ color, children }: { color: string; children: React.ReactNode }) {
  return (
    <G>
      <Circle cx={160} cy={40} r={22} fill={color} />
      {children}
    </G>
  );
}

/** Every item of the cart comes in this slot: a full basket with a tick. */
export function AllItemsAvailablePicture() {
  return (
    <Svg width={WIDTH} height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} testID="allItemsPicture">
      <Circle cx={78} cy={58} r={16} fill={colors.orange} />
      <Circle cx={104} cy={52} r={18} fill={colors.tomato} />
      <Path d="M104 34 C108 26, 116 24, 120 26 C116 32, 110 34, 104 34 Z" fill={colors.leaf} />
      <Ellipse cx={128} cy={60} rx={14} ry={11} fill={colors.green} />
      <Basket faded={false} />
      <Badge color={colors.leaf}>
        <Path
          d="M150 40 L157 47 L171 33"
          stroke={colors.white}
          strokeWidth={5}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Badge>
    </Svg>
  );
}

/** Nothing of the cart comes in this slot: an empty basket with a cross. */
export function NoItemsAvailablePicture() {
  return (
    <Svg width={WIDTH} height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} testID="noItemsPicture">
      <Basket faded />
      <Badge color={colors.red}>
        <Path
          d="M151 31 L169 49 M169 31 L151 49"
          stroke={colors.white}
          strokeWidth={5}
          strokeLinecap="round"
        />
      </Badge>
    </Svg>
  );
}
