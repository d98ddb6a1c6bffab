/** A step's address names an animation when its path ends in .json or .lottie; anything else is a picture. */
export function isAnimationAddress(url: string): boolean {
  const path = url.split(/[?#]/)[0].toLowerCase();
  return path.endsWith('.json') || path.endsWith('.lottie');
}
