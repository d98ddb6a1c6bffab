/** How long the cart sheet takes to slide from one page to the other. */
export const PAGE_SLIDE_MS = 200;

/** Which way the slide's speed eases: into the address step, or back out of it. */
export type SlideEasing = 'in' | 'out';
