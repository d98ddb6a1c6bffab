import type { StyleProp, ViewStyle } from 'react-native';

export interface QrScannerProps {
  /** Each code read, as its text; the view reads no more while `paused`. */
  onCode(code: string): void;
  paused: boolean;
  style?: StyleProp<ViewStyle>;
}
