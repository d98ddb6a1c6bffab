/** Phones and Jest load no chunks: the whole bundle is there from the start. */
export function loadSharedChunkFirst(): void {}
