/**
 * The app's own animations, drawn in its palette: each is a few shapes and
 * keyframes, written out as Lottie documents by `scripts/makeLottie.ts`.
 */
import {
  type Animation,
  arc,
  bezier,
  ellipse,
  fill,
  group,
  type Json,
  key,
  type Layer,
  polyline,
  rect,
  smoothClosed,
  star,
  stroke,
  trim,
  type Vec,
} from './build';

// The app's colours (src/shell/theme.ts and the screens' own).
const BROWN = '#493932';
const BROWN_LIGHT = '#6B5449';
const BROWN_DARK = '#3A2D27';
const CREAM = '#F0E8CD';
const GREEN = '#8AC43F';
const LEAF = '#5E9E2F';
const RED = '#ED4036';
const ORANGE = '#F5A623';
const YELLOW = '#F2C94C';
const TOMATO = '#E53935';
const BLUE = '#27A9E0';
const SKY = '#CAE4EF';
const PURPLE = '#8A4FD1';
const GEAR = '#D9CBA0';
const GEAR_SMALL = '#C9B98F';
const STEEL = '#757575';
const SHADOW = '#E0E0E0';
const WHITE = '#FFFFFF';

/** A deterministic sequence in 0..1, so the files come out the same on every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** The shop's basket, centred on the origin, about 132 wide and 110 high. */
function basket(): Json[] {
  return [
    group([
      polyline([
        [-28, -2],
        [-22, 44],
      ]),
      polyline([
        [0, -2],
        [0, 44],
      ]),
      polyline([
        [28, -2],
        [22, 44],
      ]),
      polyline([
        [-52, 18],
        [52, 18],
      ]),
      stroke(CREAM, 3),
    ]),
    group([rect([0, -14], [132, 16], 6), fill(BROWN_DARK)]),
    group([
      polyline(
        [
          [-58, -8],
          [58, -8],
          [44, 50],
          [-44, 50],
        ],
        true,
      ),
      fill(BROWN),
    ]),
    group([arc([0, -18], 40, 180, 360), stroke(BROWN_LIGHT, 8)]),
  ];
}

/** A round fruit of `radius` with a leaf, centred on the origin. */
function fruit(color: string, radius: number): Json[] {
  return [
    group([
      ellipse([-radius * 0.35, -radius * 0.35], [radius * 0.4, radius * 0.4]),
      fill(WHITE, 45),
    ]),
    group([
      smoothClosed([
        [0, -radius],
        [radius * 0.9, -radius * 1.5],
        [radius * 0.3, -radius * 0.9],
      ]),
      fill(LEAF),
    ]),
    group([ellipse([0, 0], [radius * 2, radius * 2]), fill(color)]),
  ];
}

/** The outline of a gear wheel with square teeth. */
function gear(outer: number, teeth: number): Json {
  const inner = outer * 0.8;
  const step = (2 * Math.PI) / teeth;
  const point = (radius: number, angle: number): Vec => [
    radius * Math.cos(angle),
    radius * Math.sin(angle),
  ];
  const corners = Array.from({ length: teeth }, (_, tooth) => {
    const start = tooth * step;
    return [
      point(inner, start),
      point(outer, start + step * 0.1),
      point(outer, start + step * 0.4),
      point(inner, start + step * 0.5),
    ];
  }).flat();
  return polyline(corners, true);
}

/** A soft shadow on the ground that shrinks while what stands over it rises. */
function shadow(at: Vec, width: number, rise: { up: number; down: number; frames: number }): Layer {
  return {
    name: 'shadow',
    transform: {
      position: at,
      scale: [
        key(0, [100, 100]),
        key(rise.up, [70, 70]),
        key(rise.down, [100, 100]),
        key(rise.frames, [100, 100]),
      ],
    },
    shapes: [group([ellipse([0, 0], [width, width * 0.16]), fill(SHADOW)])],
  };
}

/** Rises, and lands again with a little squash: one bounce over `frames`. */
function bounce(at: Vec, height: number, frames: number) {
  const up = Math.round(frames * 0.4);
  const down = Math.round(frames * 0.8);
  return {
    up,
    down,
    transform: {
      position: [
        key(0, at, 'out'),
        key(up, [at[0], at[1] - height], 'in'),
        key(down, at),
        key(frames, at),
      ],
      scale: [
        key(0, [100, 100]),
        key(down - 4, [100, 100]),
        key(down, [108, 92]),
        key(down + 4, [100, 100]),
        key(frames, [100, 100]),
      ],
    },
  };
}

const emptyCart: Animation = (() => {
  const frames = 60;
  const motion = bounce([100, 110], 26, frames);
  return {
    name: 'empty cart',
    width: 200,
    height: 200,
    frames,
    layers: [
      { name: 'basket', transform: motion.transform, shapes: basket() },
      shadow([100, 172], 120, { ...motion, frames }),
    ],
  };
})();

const addBasket: Animation = {
  name: 'add basket',
  width: 88,
  height: 64,
  frames: 30,
  layers: [
    {
      name: 'orange',
      transform: {
        position: [key(0, [44, -20], 'in'), key(14, [44, 30]), key(30, [44, 30])],
        opacity: [key(0, 0, 'hold'), key(1, 100), key(30, 100)],
      },
      shapes: fruit(ORANGE, 11),
    },
    {
      name: 'basket',
      transform: {
        position: [44, 38],
        scale: [
          key(0, [55, 55]),
          key(14, [55, 55]),
          key(18, [60, 50]),
          key(24, [55, 55]),
          key(30, [55, 55]),
        ],
      },
      shapes: basket(),
    },
  ],
};

const missedAnything: Animation = {
  name: 'missed anything',
  width: 150,
  height: 150,
  frames: 60,
  layers: [
    {
      name: 'plus',
      transform: {
        position: [118, 30],
        scale: [
          key(0, [0, 0], 'out'),
          key(12, [110, 110]),
          key(18, [100, 100]),
          key(60, [100, 100]),
        ],
      },
      shapes: [
        group([ellipse([0, 0], [30, 30]), fill(GREEN)]),
        group([
          polyline([
            [-7, 0],
            [7, 0],
          ]),
          polyline([
            [0, -7],
            [0, 7],
          ]),
          stroke(WHITE, 4),
        ]),
      ],
    },
    {
      name: 'carrot',
      transform: {
        position: [key(0, [72, -30], 'in'), key(22, [72, 70]), key(60, [72, 70])],
        rotation: [key(0, -30), key(22, 20), key(60, 20)],
      },
      shapes: [
        group([
          polyline([
            [0, -24],
            [-8, -38],
          ]),
          polyline([
            [0, -24],
            [8, -38],
          ]),
          polyline([
            [0, -24],
            [0, -40],
          ]),
          stroke(LEAF, 4),
        ]),
        group([
          polyline(
            [
              [-10, -24],
              [10, -24],
              [0, 24],
            ],
            true,
          ),
          fill(ORANGE),
        ]),
      ],
    },
    {
      name: 'basket',
      transform: {
        position: [72, 98],
        scale: [
          key(0, [75, 75]),
          key(22, [75, 75]),
          key(26, [80, 70]),
          key(32, [75, 75]),
          key(60, [75, 75]),
        ],
      },
      shapes: basket(),
    },
  ],
};

const maintenance: Animation = {
  name: 'maintenance',
  width: 320,
  height: 200,
  frames: 90,
  layers: [
    {
      name: 'wrench',
      transform: {
        position: [58, 118],
        rotation: [key(0, -40), key(22, -25), key(45, -40), key(67, -25), key(90, -40)],
      },
      shapes: [
        group([rect([0, 46], [12, 72], 6), fill(STEEL)]),
        group([rect([0, -10], [12, 20], 0), fill(WHITE)]),
        group([ellipse([0, 0], [34, 34]), fill(STEEL)]),
      ],
    },
    {
      name: 'crate',
      transform: { position: [156, 147] },
      shapes: [
        group([rect([-60, 0], [10, 70], 0), rect([61, 0], [10, 70], 0), fill(BROWN_DARK)]),
        group([rect([0, -11], [156, 4], 0), rect([0, 13], [156, 4], 0), fill(BROWN_LIGHT)]),
        group([rect([0, 0], [156, 70], 6), fill(BROWN)]),
      ],
    },
    {
      name: 'tomato',
      transform: { position: [204, 106] },
      shapes: [
        group([
          polyline(
            [
              [-10, -20],
              [0, -14],
              [10, -20],
              [6, -10],
              [-6, -10],
            ],
            true,
          ),
          fill(LEAF),
        ]),
        group([ellipse([0, 0], [44, 44]), fill(TOMATO)]),
      ],
    },
    { name: 'apple', transform: { position: [158, 98] }, shapes: fruit(GREEN, 26) },
    { name: 'orange', transform: { position: [112, 104] }, shapes: fruit(ORANGE, 24) },
    {
      name: 'small gear',
      transform: { position: [276, 128], rotation: [key(0, 0, 'linear'), key(90, -360)] },
      shapes: [
        group([ellipse([0, 0], [14, 14]), fill(WHITE)]),
        group([gear(24, 8), fill(GEAR_SMALL)]),
      ],
    },
    {
      name: 'gear',
      transform: { position: [226, 62], rotation: [key(0, 0, 'linear'), key(90, 180)] },
      shapes: [group([ellipse([0, 0], [30, 30]), fill(WHITE)]), group([gear(50, 10), fill(GEAR)])],
    },
    {
      name: 'ground',
      shapes: [group([ellipse([160, 184], [264, 24]), fill(CREAM)])],
    },
  ],
};

/** A map pin's outline: round above, a point at the bottom, the point at the origin. */
function pinOutline(radius: number): Json {
  const centre = -radius * 1.6;
  const handle = radius * 0.5523;
  return bezier(
    [
      { at: [0, 0] },
      { at: [-radius, centre], in: [0, radius * 0.8], out: [0, -handle] },
      { at: [0, centre - radius], in: [-handle, 0], out: [handle, 0] },
      { at: [radius, centre], in: [0, -handle], out: [0, radius * 0.8] },
    ],
    true,
  );
}

const emptyAddress: Animation = (() => {
  const frames = 60;
  const motion = bounce([100, 150], 24, frames);
  return {
    name: 'empty address',
    width: 200,
    height: 200,
    frames,
    layers: [
      {
        name: 'pin',
        transform: motion.transform,
        shapes: [
          group([ellipse([0, -48], [26, 26]), fill(WHITE)]),
          group([pinOutline(30), fill(RED)]),
        ],
      },
      shadow([100, 160], 70, { ...motion, frames }),
      {
        name: 'roads',
        shapes: [
          group([
            polyline([
              [20, 176],
              [180, 176],
            ]),
            polyline([
              [60, 164],
              [40, 192],
            ]),
            polyline([
              [140, 164],
              [160, 192],
            ]),
            stroke(CREAM, 6),
          ]),
        ],
      },
    ],
  };
})();

/** A disc with a tick or a cross drawn on it, after the disc pops up. */
function verdictDisc(color: string, mark: Json[], frames: number, shake: boolean): Layer[] {
  return [
    {
      name: 'mark',
      transform: {
        position: [100, 100],
        rotation: shake
          ? [
              key(0, 0),
              key(28, 0),
              key(32, -12),
              key(36, 12),
              key(40, -8),
              key(44, 0),
              key(frames, 0),
            ]
          : 0,
      },
      shapes: [
        group([
          ...mark,
          trim([key(0, 0), key(10, 0), key(24, 100), key(frames, 100)]),
          stroke(WHITE, 12),
        ]),
      ],
    },
    {
      name: 'disc',
      transform: {
        position: [100, 100],
        scale: [
          key(0, [0, 0], 'out'),
          key(10, [112, 112]),
          key(16, [100, 100]),
          key(frames, [100, 100]),
        ],
      },
      shapes: [group([ellipse([0, 0], [120, 120]), fill(color)])],
    },
  ];
}

/** Dots flying out from the centre and fading, from `start`. */
function burst(count: number, colors: string[], start: number, distance: number): Layer {
  return {
    name: 'burst',
    transform: { position: [100, 100] },
    shapes: Array.from({ length: count }, (_, index) => {
      const angle = (index / count) * 2 * Math.PI;
      const to = [Math.cos(angle) * distance, Math.sin(angle) * distance];
      return group([ellipse([0, 0], [12, 12]), fill(colors[index % colors.length])], {
        position: [
          key(0, [0, 0], 'hold'),
          key(start, [0, 0], 'out'),
          key(start + 18, to),
          key(start + 30, to),
        ],
        opacity: [
          key(0, 0, 'hold'),
          key(start, 100),
          key(start + 12, 100),
          key(start + 24, 0),
          key(start + 30, 0),
        ],
      });
    }),
  };
}

const tick = polyline([
  [-26, 2],
  [-8, 20],
  [28, -18],
]);
const cross = [
  polyline([
    [-20, -20],
    [20, 20],
  ]),
  polyline([
    [20, -20],
    [-20, 20],
  ]),
];

const referralSuccess: Animation = {
  name: 'referral success',
  width: 200,
  height: 200,
  frames: 60,
  layers: [
    ...verdictDisc(GREEN, [tick], 60, false),
    burst(10, [YELLOW, ORANGE, GREEN, BLUE], 12, 88),
  ],
};

const referralInvalid: Animation = {
  name: 'referral invalid',
  width: 200,
  height: 200,
  frames: 60,
  layers: verdictDisc(RED, cross, 60, true),
};

const orderFailure: Animation = {
  name: 'order failure',
  width: 200,
  height: 200,
  frames: 60,
  layers: [
    {
      name: 'cross badge',
      transform: {
        position: [142, 64],
        rotation: [
          key(0, 0),
          key(30, 0),
          key(34, -14),
          key(38, 14),
          key(42, -10),
          key(46, 8),
          key(50, 0),
          key(60, 0),
        ],
      },
      shapes: [
        group([...cross, stroke(WHITE, 7)], { scale: [60, 60] }),
        group([ellipse([0, 0], [52, 52]), fill(RED)]),
        group([ellipse([0, 0], [62, 62]), fill(WHITE)]),
      ],
    },
    { name: 'basket', transform: { position: [92, 118] }, shapes: basket() },
    { name: 'ground', shapes: [group([ellipse([92, 176], [150, 16]), fill(SHADOW)])] },
  ],
};

const warning: Animation = {
  name: 'warning',
  width: 140,
  height: 140,
  frames: 40,
  layers: [
    {
      name: 'sign',
      transform: {
        position: [70, 74],
        scale: [key(0, [100, 100]), key(20, [110, 110]), key(40, [100, 100])],
      },
      shapes: [
        group([ellipse([0, 28], [10, 10]), fill(WHITE)]),
        group([rect([0, 0], [10, 34], 5), fill(WHITE)]),
        group([
          smoothClosed(
            [
              [0, -52],
              [56, 44],
              [-56, 44],
            ],
            0.08,
          ),
          fill(ORANGE),
          stroke(ORANGE, 10),
        ]),
      ],
    },
  ],
};

const wallet: Animation = {
  name: 'wallet',
  width: 200,
  height: 200,
  frames: 60,
  layers: [
    {
      name: 'clasp',
      shapes: [
        group([ellipse([160, 122], [12, 12]), fill(BROWN)]),
        group([rect([156, 122], [44, 32], 10), fill(CREAM)]),
      ],
    },
    { name: 'pocket', shapes: [group([rect([100, 126], [150, 92], 14), fill(BROWN)])] },
    {
      name: 'coin',
      transform: {
        position: [key(0, [104, -30], 'in'), key(22, [104, 92]), key(60, [104, 92])],
        rotation: [key(0, -20), key(22, 0), key(60, 0)],
      },
      shapes: [
        group([rect([0, 0], [8, 22], 3), fill(ORANGE)]),
        group([ellipse([0, 0], [46, 46]), stroke(ORANGE, 5), fill(YELLOW)]),
      ],
    },
    { name: 'back', shapes: [group([rect([100, 100], [150, 60], 14), fill(BROWN_DARK)])] },
  ],
};

/** A small tab icon that pops (and may turn) when its tab is chosen, drawn on a 40 by 40 canvas. */
function tabIcon(
  name: string,
  shapes: Json[],
  motion: { frames?: number; turn?: boolean } = {},
): Animation {
  const frames = motion.frames ?? 20;
  return {
    name,
    width: 40,
    height: 40,
    frames,
    layers: [
      {
        name,
        transform: {
          position: [20, 20],
          scale: [
            key(0, [70, 70], 'out'),
            key(10, [115, 115]),
            key(16, [100, 100]),
            key(frames, [100, 100]),
          ],
          rotation: motion.turn ? [key(0, -25, 'out'), key(10, 12), key(16, 0), key(frames, 0)] : 0,
        },
        shapes,
      },
    ],
  };
}

const home = tabIcon('home', [
  group([rect([0, 8], [8, 12], 1), fill(CREAM)]),
  group([
    polyline(
      [
        [-16, -2],
        [0, -16],
        [16, -2],
        [12, -2],
        [12, 15],
        [-12, 15],
        [-12, -2],
      ],
      true,
    ),
    fill(BROWN),
    stroke(BROWN, 2),
  ]),
]);

const search = tabIcon(
  'search',
  [
    group([
      polyline([
        [7, 7],
        [15, 15],
      ]),
      stroke(BROWN, 5),
    ]),
    group([ellipse([-3, -3], [22, 22]), stroke(BROWN, 4)]),
  ],
  { turn: true },
);

const myAccount = tabIcon('my account', [
  group([ellipse([0, -7], [14, 14]), fill(BROWN)]),
  group([
    bezier(
      [
        { at: [-15, 16] },
        { at: [-15, 12], out: [0, -10] },
        { at: [15, 12], in: [0, -10] },
        { at: [15, 16] },
      ],
      true,
    ),
    fill(BROWN),
  ]),
]);

/** The mango of the festival tab: a plump, tilted drop with its leaf. */
const MANGO = smoothClosed([
  [-1, -16],
  [7, -12],
  [11, -3],
  [10, 8],
  [4, 15],
  [-4, 15],
  [-9, 8],
  [-10, -2],
  [-7, -11],
]);
const MANGO_LEAF = smoothClosed([
  [0, -16],
  [11, -19],
  [5, -12],
]);

const mangoStroke: Animation = {
  name: 'mango stroke',
  width: 40,
  height: 40,
  frames: 24,
  layers: [
    {
      name: 'mango',
      transform: { position: [20, 22] },
      shapes: [
        group([MANGO_LEAF, trim([key(0, 0), key(16, 0), key(24, 100)]), stroke(BROWN, 2)]),
        group([MANGO, trim([key(0, 0), key(18, 100), key(24, 100)]), stroke(BROWN, 2.5)]),
      ],
    },
  ],
};

const mangoFill: Animation = tabIcon(
  'mango fill',
  [
    group([MANGO_LEAF, stroke(BROWN, 1.5), fill(LEAF)]),
    group([ellipse([5, -5], [6, 8]), fill(WHITE, 40)]),
    group([MANGO, stroke(BROWN, 2.5), fill(YELLOW)]),
  ],
  { frames: 24 },
);

const weighingState: Animation = (() => {
  const frames = 60;
  const tilt = [key(0, -10), key(frames / 2, 10), key(frames, -10)];
  // The pans hang from the beam's ends and stay level while it tilts.
  const drop = 10.4;
  const pan = (x: number, sign: number, load: Json[]): Layer => ({
    name: sign < 0 ? 'left pan' : 'right pan',
    transform: {
      position: [
        key(0, [x, 72 + sign * -drop]),
        key(frames / 2, [x, 72 + sign * drop]),
        key(frames, [x, 72 + sign * -drop]),
      ],
    },
    shapes: [
      ...load,
      group([
        polyline([
          [0, 0],
          [-22, 44],
        ]),
        polyline([
          [0, 0],
          [22, 44],
        ]),
        stroke(BROWN_LIGHT, 2),
      ]),
      group([
        bezier(
          [
            { at: [-30, 44] },
            { at: [30, 44], out: [0, 0] },
            { at: [0, 58], in: [20, 0], out: [-20, 0] },
          ],
          true,
        ),
        fill(BROWN),
      ]),
    ],
  });
  return {
    name: 'weighing state',
    width: 200,
    height: 200,
    frames,
    layers: [
      { name: 'pivot', shapes: [group([ellipse([100, 72], [14, 14]), fill(YELLOW)])] },
      {
        name: 'beam',
        transform: { position: [100, 72], rotation: tilt },
        shapes: [group([rect([0, 0], [124, 8], 4), fill(BROWN_DARK)])],
      },
      pan(41, -1, [group(fruit(TOMATO, 11), { position: [0, 32] })]),
      pan(159, 1, [
        group(
          [
            polyline(
              [
                [-14, 10],
                [14, 10],
                [9, -8],
                [-9, -8],
              ],
              true,
            ),
            fill(STEEL),
          ],
          { position: [0, 34] },
        ),
      ]),
      {
        name: 'stand',
        shapes: [
          group([rect([100, 182], [80, 12], 6), fill(BROWN_DARK)]),
          group([rect([100, 128], [10, 108], 3), fill(BROWN)]),
        ],
      },
    ],
  };
})();

/** Capitals drawn as strokes in a 3 by 5 box; enough letters for the badge. */
const LETTERS: Record<string, Vec[][]> = {
  E: [
    [
      [3, 0],
      [0, 0],
      [0, 5],
      [3, 5],
    ],
    [
      [0, 2.5],
      [2.4, 2.5],
    ],
  ],
  X: [
    [
      [0, 0],
      [3, 5],
    ],
    [
      [3, 0],
      [0, 5],
    ],
  ],
  C: [
    [
      [3, 0.6],
      [2.4, 0],
      [0.6, 0],
      [0, 0.6],
      [0, 4.4],
      [0.6, 5],
      [2.4, 5],
      [3, 4.4],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 5],
      [3, 5],
    ],
  ],
  U: [
    [
      [0, 0],
      [0, 4.4],
      [0.6, 5],
      [2.4, 5],
      [3, 4.4],
      [3, 0],
    ],
  ],
  S: [
    [
      [3, 0.6],
      [2.4, 0],
      [0.6, 0],
      [0, 0.6],
      [0, 1.9],
      [0.6, 2.5],
      [2.4, 2.5],
      [3, 3.1],
      [3, 4.4],
      [2.4, 5],
      [0.6, 5],
      [0, 4.4],
    ],
  ],
  I: [
    [
      [1.5, 0],
      [1.5, 5],
    ],
    [
      [0.6, 0],
      [2.4, 0],
    ],
    [
      [0.6, 5],
      [2.4, 5],
    ],
  ],
  V: [
    [
      [0, 0],
      [1.5, 5],
      [3, 0],
    ],
  ],
};

/** A word in the stroke capitals, `unit` to a box side, starting at `origin`. */
function word(text: string, origin: Vec, unit: number): Json[] {
  return [...text].flatMap((letter, index) =>
    LETTERS[letter].map((line) =>
      polyline(line.map(([x, y]) => [origin[0] + (x + index * 4.6) * unit, origin[1] + y * unit])),
    ),
  );
}

const exclusive: Animation = {
  name: 'exclusive',
  width: 160,
  height: 40,
  frames: 60,
  layers: [
    {
      name: 'sparkle',
      transform: {
        position: [150, 8],
        scale: [key(0, [0, 0]), key(10, [100, 100]), key(20, [0, 0]), key(60, [0, 0])],
        rotation: [key(0, 0), key(20, 90), key(60, 90)],
      },
      shapes: [group([star([0, 0], 4, 8, 2.5), fill(YELLOW)])],
    },
    {
      name: 'word',
      shapes: [group([...word('EXCLUSIVE', [16, 12], 3.2), stroke(CREAM, 2.6)])],
    },
    {
      name: 'shine',
      transform: {
        position: [
          key(0, [-10, 20], 'hold'),
          key(24, [-10, 20], 'inOut'),
          key(48, [170, 20]),
          key(60, [170, 20]),
        ],
        opacity: [key(0, 0), key(24, 0), key(30, 60), key(42, 60), key(48, 0), key(60, 0)],
      },
      shapes: [
        group([
          polyline(
            [
              [-4, -18],
              [10, -18],
              [4, 18],
              [-10, 18],
            ],
            true,
          ),
          fill(WHITE, 50),
        ]),
      ],
    },
    { name: 'badge', shapes: [group([rect([80, 20], [156, 36], 18), fill(GREEN)])] },
  ],
};

/** A coupon ticket with notched sides and a per cent sign, centred on the origin. */
function coupon(color: string): Json[] {
  const w = 46;
  const h = 30;
  const notch = 9;
  const handle = notch * 0.5523;
  return [
    group([
      polyline([
        [-15, 14],
        [15, -14],
      ]),
      stroke(WHITE, 4),
    ]),
    group([ellipse([-12, -10], [10, 10]), ellipse([12, 10], [10, 10]), stroke(WHITE, 3.5)]),
    group([
      bezier(
        [
          { at: [-w, -h] },
          { at: [w, -h] },
          { at: [w, -notch] },
          { at: [w - notch, 0], in: [0, -handle], out: [0, handle] },
          { at: [w, notch] },
          { at: [w, h] },
          { at: [-w, h] },
          { at: [-w, notch] },
          { at: [-w + notch, 0], in: [0, handle], out: [0, -handle] },
          { at: [-w, -notch] },
        ],
        true,
      ),
      fill(color),
    ]),
  ];
}

const couponDefaultShaking: Animation = {
  name: 'coupon default shaking',
  width: 150,
  height: 150,
  frames: 60,
  layers: [
    {
      name: 'coupon',
      transform: {
        position: [75, 75],
        rotation: [
          key(0, 0),
          key(4, -14),
          key(8, 14),
          key(12, -12),
          key(16, 10),
          key(20, -6),
          key(24, 0),
          key(60, 0),
        ],
      },
      shapes: coupon(BLUE),
    },
  ],
};

const couponUnlock: Animation = {
  name: 'coupon unlock',
  width: 150,
  height: 150,
  frames: 60,
  layers: [
    {
      name: 'shackle',
      transform: {
        position: [
          key(0, [118, 70]),
          key(14, [118, 70], 'out'),
          key(24, [118, 60]),
          key(60, [118, 60]),
        ],
        rotation: [key(0, 0), key(20, 0), key(28, -30), key(60, -30)],
        anchor: [10, 0],
      },
      shapes: [
        group([
          arc([0, 0], 10, 180, 360),
          polyline([
            [10, 0],
            [10, 6],
          ]),
          polyline([
            [-10, 0],
            [-10, 6],
          ]),
          stroke(BROWN_DARK, 5),
        ]),
      ],
    },
    {
      name: 'lock',
      transform: { position: [108, 86] },
      shapes: [
        group([ellipse([0, -2], [7, 7]), rect([0, 4], [3, 8], 1), fill(CREAM)]),
        group([rect([0, 0], [32, 26], 5), fill(YELLOW)]),
      ],
    },
    {
      name: 'sparkle',
      transform: {
        position: [40, 36],
        scale: [
          key(0, [0, 0]),
          key(24, [0, 0]),
          key(34, [100, 100]),
          key(44, [0, 0]),
          key(60, [0, 0]),
        ],
      },
      shapes: [group([star([0, 0], 4, 14, 4), fill(YELLOW)])],
    },
    {
      name: 'coupon',
      transform: {
        position: [66, 78],
        scale: [
          key(0, [100, 100]),
          key(24, [100, 100]),
          key(30, [108, 108]),
          key(36, [100, 100]),
          key(60, [100, 100]),
        ],
      },
      shapes: coupon(GREEN),
    },
  ],
};

/** Four seconds of paper bits bursting up from the bottom centre and drifting down. */
const couponUnlockConfetti: Animation = (() => {
  const frames = 120;
  const random = seeded(7);
  const colors = [GREEN, YELLOW, ORANGE, RED, BLUE, PURPLE, SKY];
  const origin = [160, 300];
  const pieces = Array.from({ length: 36 }, (_, index) => {
    const angle = (-90 + (random() - 0.5) * 110) * (Math.PI / 180);
    const reach = 150 + random() * 120;
    const peak = [origin[0] + Math.cos(angle) * reach, origin[1] + Math.sin(angle) * reach];
    const landing = [peak[0] + (random() - 0.5) * 60, Math.min(310, peak[1] + 90 + random() * 60)];
    const rise = 18 + Math.round(random() * 10);
    const spin = (random() < 0.5 ? -1 : 1) * (360 + random() * 360);
    const size = 6 + random() * 6;
    const shape =
      index % 3 === 0 ? ellipse([0, 0], [size, size]) : rect([0, 0], [size, size * 0.5], 1);
    return group([shape, fill(colors[index % colors.length])], {
      position: [key(0, origin, 'out'), key(rise, peak, 'in'), key(frames, landing)],
      rotation: [key(0, 0, 'linear'), key(frames, spin)],
      opacity: [key(0, 100), key(frames - 30, 100), key(frames, 0)],
    });
  });
  return {
    name: 'coupon unlock confetti',
    width: 320,
    height: 320,
    frames,
    layers: [{ name: 'confetti', shapes: pieces }],
  };
})();

const login: Animation = {
  name: 'login',
  width: 300,
  height: 300,
  frames: 90,
  layers: [
    {
      name: 'tick',
      transform: {
        position: [206, 86],
        scale: [
          key(0, [0, 0], 'hold'),
          key(60, [0, 0], 'out'),
          key(68, [115, 115]),
          key(74, [100, 100]),
          key(90, [100, 100]),
        ],
      },
      shapes: [
        group([tick, stroke(WHITE, 8)], { scale: [60, 60] }),
        group([ellipse([0, 0], [56, 56]), fill(GREEN)]),
      ],
    },
    ...[0, 1, 2, 3].map((index): Layer => ({
      name: `digit ${index + 1}`,
      transform: {
        position: [114 + index * 24, 150],
        scale: [
          key(0, [0, 0], 'hold'),
          key(12 + index * 10, [0, 0], 'out'),
          key(18 + index * 10, [100, 100]),
          key(90, [100, 100]),
        ],
      },
      shapes: [group([ellipse([0, 0], [14, 14]), fill(BROWN)])],
    })),
    {
      name: 'phone',
      shapes: [
        group([rect([150, 226], [28, 6], 3), fill(BROWN_LIGHT)]),
        group([rect([150, 140], [100, 150], 8), fill(CREAM)]),
        group([rect([150, 150], [120, 210], 18), fill(BROWN)]),
        group([ellipse([150, 262], [200, 22]), fill(SHADOW)]),
      ],
    },
  ],
};

/** The contest story the sandbox serves: badges earned one by one, then the trophy. */
const questStory: Animation = (() => {
  const frames = 150;
  const badge = (index: number): Layer => {
    const at = 40 + index * 30;
    return {
      name: `badge ${index + 1}`,
      transform: {
        position: [80 + index * 100, 470],
        scale: [
          key(0, [0, 0], 'hold'),
          key(at, [0, 0], 'out'),
          key(at + 10, [115, 115]),
          key(at + 16, [100, 100]),
          key(frames, [100, 100]),
        ],
      },
      shapes: [
        group([star([0, 0], 5, 26, 11), fill(WHITE)]),
        group([ellipse([0, 0], [76, 76]), fill([GREEN, ORANGE, BLUE][index])]),
      ],
    };
  };
  return {
    name: 'quest story',
    width: 360,
    height: 640,
    frames,
    layers: [
      badge(0),
      badge(1),
      badge(2),
      {
        name: 'trophy',
        transform: {
          position: [key(0, [180, 700], 'out'), key(36, [180, 250]), key(frames, [180, 250])],
          rotation: [
            key(0, -8),
            key(36, 0),
            key(100, 0),
            key(110, -6),
            key(120, 6),
            key(130, 0),
            key(frames, 0),
          ],
        },
        shapes: [
          group([rect([0, 108], [110, 24], 6), fill(BROWN_DARK)]),
          group([rect([0, 72], [24, 48], 0), fill(ORANGE)]),
          group([arc([-62, -10], 26, 90, 270), arc([62, -10], 26, -90, 90), stroke(YELLOW, 10)]),
          group([
            bezier(
              [
                { at: [-64, -60], in: [0, 70] },
                { at: [64, -60], out: [0, 70] },
                { at: [0, 50], in: [40, 0], out: [-40, 0] },
              ],
              true,
            ),
            fill(YELLOW),
          ]),
        ],
      },
      {
        name: 'sky',
        shapes: [group([rect([180, 320], [360, 640], 0), fill(PURPLE)])],
      },
    ],
  };
})();

/** The sandbox's animated referral step: an invitation flying from one friend to the other. */
const referralStep: Animation = (() => {
  const frames = 60;
  const friend = (x: number, color: string): Json =>
    group(
      [
        group([ellipse([0, -22], [26, 26]), fill(color)]),
        group([
          bezier(
            [
              { at: [-24, 24] },
              { at: [-24, 18], out: [0, -24] },
              { at: [24, 18], in: [0, -24] },
              { at: [24, 24] },
            ],
            true,
          ),
          fill(color),
        ]),
      ],
      { position: [x, 110] },
    );
  return {
    name: 'referral step',
    width: 320,
    height: 180,
    frames,
    layers: [
      {
        name: 'envelope',
        transform: {
          position: [key(0, [84, 70], 'inOut'), key(40, [236, 70]), key(frames, [236, 70])],
          scale: [key(0, [60, 60]), key(20, [110, 110]), key(40, [60, 60]), key(frames, [60, 60])],
          opacity: [key(0, 0), key(6, 100), key(40, 100), key(48, 0), key(frames, 0)],
        },
        shapes: [
          group([
            polyline([
              [-22, -14],
              [0, 4],
              [22, -14],
            ]),
            stroke(BROWN, 3),
          ]),
          group([rect([0, 0], [44, 30], 4), fill(YELLOW)]),
        ],
      },
      { name: 'friends', shapes: [friend(60, BROWN), friend(260, GREEN)] },
      { name: 'ground', shapes: [group([rect([160, 150], [300, 6], 3), fill(CREAM)])] },
    ],
  };
})();

/** Every animation the app bundles, by its file name under assets/lottie/. */
export const APP_ANIMATIONS: Record<string, Animation> = {
  add_basket: addBasket,
  coupon_default_shaking: couponDefaultShaking,
  coupon_unlock: couponUnlock,
  coupon_unlock_confetti: couponUnlockConfetti,
  empty_address: emptyAddress,
  empty_cart: emptyCart,
  exclusive_lottie: exclusive,
  home,
  login_lottie: login,
  maintenance,
  mango_fill: mangoFill,
  mango_stroke: mangoStroke,
  missed_anything_lottie: missedAnything,
  my_account: myAccount,
  order_failure: orderFailure,
  referral_invalid: referralInvalid,
  referral_success: referralSuccess,
  search,
  wallet,
  warning,
  weighing_state: weighingState,
};

/** The animations the sandbox serves as backend content, by file name under its images. */
export const SANDBOX_ANIMATIONS: Record<string, Animation> = {
  'quest-story': questStory,
  'referral-invite': referralStep,
};
