import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { scaffoldMessengerKey, SnackBarHost } from '@/shell/navigation/SnackBarHost';

import { showLocationSettingsSnackBar } from './locationPrompts';

describe('the location settings snack bar', () => {
  it('offers SETTINGS in its own gold, larger and of medium weight', () => {
    render(<SnackBarHost messenger={scaffoldMessengerKey} />);
    act(() => showLocationSettingsSnackBar({ e: jest.fn() } as never));
    expect(screen.getByText('To use GPS, allow access from settings.')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('SETTINGS').props.style)).toMatchObject({
      color: '#E3C961',
      fontSize: 16,
      fontWeight: '500',
    });
    act(() => scaffoldMessengerKey.hide());
  });
});
