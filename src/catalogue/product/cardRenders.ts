import { exposeTestHook, testHooksEnabled } from '@/platform/deepLinks/testHook';

let productCardRenders = 0;

// The bench reads how many product cards one tap re-renders; only the test-hook build counts.
exposeTestHook({ productCardRenders: () => productCardRenders });

export function countProductCardRender(): void {
  if (testHooksEnabled()) productCardRenders += 1;
}
