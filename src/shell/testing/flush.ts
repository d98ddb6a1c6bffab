import { act } from '@testing-library/react-native';

/**
 * Lets the screens' pending work run inside `act`: with real timers a frame
 * passes first (a frame is a zero timeout here), so first-frame loads have
 * started before their replies settle, however fast the machine. Under fake
 * timers frames are the test's to advance, so only the replies settle.
 */
export const flush = () =>
  act(
    () =>
      new Promise<void>((resolve) => {
        if ('clock' in setTimeout) setImmediate(resolve);
        else setTimeout(() => setImmediate(resolve), 0);
      }),
  );
