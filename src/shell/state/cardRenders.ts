import { exposeTestHook, testHooksEnabled } from '@/platform/deepLinks/testHook';

const renderedCards: string[] = [];

// The bench reads how many product cards one tap re-renders; only the test-hook build counts.
exposeTestHook({
  productCardRenders: () => ({
    renders: renderedCards.length,
    cards: new Set(renderedCards).size,
  }),
  resetProductCardRenders: () => {
    renderedCards.length = 0;
  },
});

/** A product card, or a part of one such as its cart control, was drawn again. */
export function countProductCardRender(productName: string): void {
  if (testHooksEnabled()) renderedCards.push(productName);
}
