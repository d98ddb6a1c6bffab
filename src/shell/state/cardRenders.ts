import { exposeTestHook } from '@/platform/deepLinks/testHook';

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

/**
 * A product card, or a part of one such as its cart control, was drawn again.
 * Chosen where the setting is inlined: other builds call an empty function
 * from their cards' render and keep no list.
 */
export const countProductCardRender: (productName: string) => void =
  process.env.EXPO_PUBLIC_TEST_HOOKS === '1'
    ? (productName) => {
        renderedCards.push(productName);
      }
    : () => undefined;
