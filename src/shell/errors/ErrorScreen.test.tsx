import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { TransportError } from '@/messages/TransportError';

import { ErrorBoundary, ErrorScreen } from './ErrorScreen';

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

describe('the error screen of a failed request', () => {
  const TOKEN = 'session-token-on-screen-91';
  const request = {
    method: 'POST',
    url: 'https://gateway.test/apig/serviceRequest/getCart',
    headers: { authorization: `Bearer ${TOKEN}`, 'X-CUSTOMER-ID': 'C7' },
  };

  it.each<[string, unknown]>([
    [
      'a transport error caused by a fetch failure that holds the request',
      new TransportError('getCart', undefined, {
        cause: Object.assign(new TypeError('Failed to fetch'), { request }),
      }),
    ],
    [
      'an error carrying the request and its headers',
      Object.assign(new Error('offline'), { request }),
    ],
    [
      'an error carrying a client config',
      Object.assign(new Error('HTTP 500'), { config: request }),
    ],
    ['the request itself, thrown', request],
    ['the headers, thrown', request.headers],
    ['a Headers object, thrown', new Headers(request.headers)],
  ])('never shows the token for %s', (_, error) => {
    render(<ErrorScreen error={error} />);
    const shown = screen.getByText(/^Error! /).props.children as string;
    expect(shown).not.toContain(TOKEN);
  });
});
