/*
 * Only the path decides, in any letter case: SHARE.JSON?v=3 is an animation, share.png?format=json
 * is not, because the query is cut off first.
 */
import { isAnimationAddress } from './linkSteps';

it.each([
  ['/__sandbox/images/lottie/referral-invite.json', true],
  ['https://cdn.example/steps/share.lottie', true],
  ['https://cdn.example/steps/SHARE.JSON?v=3', true],
  ['https://cdn.example/steps/share.json#start', true],
  ['/__sandbox/images/banner-referral.svg', false],
  ['https://cdn.example/steps/share.png?format=json', false],
  ['', false],
])('%s is an animation: %s', (url, animation) => {
  expect(isAnimationAddress(url)).toBe(animation);
});
