import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { ErrorBoundary } from './ErrorScreen';

function Broken(): React.ReactElement {
  throw new TypeError('title is not a text');
}

describe('the error screen', () => {
  it('shows "Error! " and the error in yellow in place of the element that failed, and nothing else fails', () => {
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <View>
        <Text>Still here</Text>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      </View>,
    );
    const text = screen.getByText('Error! TypeError: title is not a text');
    expect(text).toHaveStyle({ color: 'yellow', textAlign: 'center' });
    expect(screen.getByText('Still here')).toBeTruthy();
    reported.mockRestore();
  });
});
