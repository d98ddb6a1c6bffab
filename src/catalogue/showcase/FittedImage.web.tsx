import React from 'react';

/** The browser's own picture: as wide as its box, as high as its proportions make it, at the top. */
export function FittedImage({ uri, testID }: { uri: string; testID?: string }) {
  return (
    <img
      src={uri}
      alt=""
      data-testid={testID}
      style={{ width: '100%', height: 'auto', display: 'block' }}
    />
  );
}
