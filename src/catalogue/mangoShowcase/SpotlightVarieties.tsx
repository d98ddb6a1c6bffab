import type { MangoShowcaseResponse } from '@/messages/gen/mangoShowcase_pb';

/** The spotlight's varieties by taste; it arrives with the catalogue's tag listing and cart controls. */
export function SpotlightVarieties(_props: { reply: MangoShowcaseResponse; tagName: string }) {
  return null;
}
