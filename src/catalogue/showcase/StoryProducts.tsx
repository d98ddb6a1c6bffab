/** The strip of a story's tagged products; it arrives with the catalogue's product cards. */
export function StoryProducts(_props: { tagName: string }) {
  return null;
}
