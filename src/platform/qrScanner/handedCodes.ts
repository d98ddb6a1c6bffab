import { useEffect } from 'react';

/** The scanners on screen, which a test (or a fake camera) can hand a code to. */
const scanners = new Set<(code: string) => void>();

/** Hands the code to every scanner on screen; false when none is. */
export function handCode(code: string): boolean {
  for (const scanner of [...scanners]) scanner(code);
  return scanners.size > 0;
}

/** A scanner on screen takes handed codes while it is not paused. */
export function useHandedCodes(onCode: (code: string) => void, paused: boolean): void {
  useEffect(() => {
    if (paused) return undefined;
    scanners.add(onCode);
    return () => {
      scanners.delete(onCode);
    };
  }, [onCode, paused]);
}
