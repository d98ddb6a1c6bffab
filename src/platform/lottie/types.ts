import type { DimensionValue } from 'react-native';

/** A Lottie animation document, as its JSON file holds it. */
export type LottieDocument = Record<string, unknown>;

/** What the view plays: a document at hand, or the address of a `.json` or `.lottie` file. */
export type LottieViewSource = LottieDocument | { uri: string };

export type LottieViewProps = {
  source: LottieViewSource;
  /** Starts again at each end; plays once otherwise. */
  loop: boolean;
  /** The point shown, 0 to 1; given, the caller drives the animation and it does not play by itself. */
  progress?: number;
  width: DimensionValue;
  height: DimensionValue;
  /** The animation is ready and drawn. */
  onLoaded: () => void;
  /** The animation could not be loaded or read. */
  onFailed: (message: string) => void;
};
