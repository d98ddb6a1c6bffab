import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { DialogHost, modalNavigator, showModalBottomSheet } from '@/shell/dialogs';
import { navigation, navigatorKey } from '@/shell/navigation/navigator';

import { AppBarWidget } from './AppBarWidget';
import { FOCUSED_FIELD_COLOR, useFieldFocus } from './fieldFocus';
import { GuestNoOpWidget } from './GuestNoOpWidget';
import { paisaParts } from './PaisaFormatWidget';
import { pendingCountText } from './PendingCountTextWidget';

const Stack = createNativeStackNavigator();

function BarScreen() {
  return <AppBarWidget child={<Text>Title</Text>} />;
}

function renderStack(screens: Record<string, React.ComponentType>) {
  return render(
    <>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

describe('AppBarWidget', () => {
  it('defaults to a white bar 56 high without shadow, title or actions', () => {
    render(<AppBarWidget />);
    const style = StyleSheet.flatten(screen.getByTestId('appBar').props.style);
    expect(style).toMatchObject({ height: 56, backgroundColor: '#FFFFFF' });
    expect(style.boxShadow).toBeUndefined();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('offers a back control only when there is a screen to go back to, and it closes the screen', () => {
    renderStack({ first: BarScreen, second: BarScreen });
    expect(screen.queryByLabelText('Back')).toBeNull();
    act(() => navigation.pushNamed('second'));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.current()?.name).toBe('first');
  });

  it.each([
    ['without a leading control', undefined, undefined, 16],
    ['after a leading control', <Text key="l">menu</Text>, undefined, 16],
    ['with its own spacing', <Text key="l">menu</Text>, 24, 24],
  ])('spaces the title on both sides %s', (_, leading, tileSpacing, spacing) => {
    render(<AppBarWidget leading={leading} tileSpacing={tileSpacing} child={<Text>T</Text>} />);
    const style = StyleSheet.flatten(screen.getByTestId('appBarTitle').props.style);
    expect(style).toMatchObject({ paddingHorizontal: spacing });
    expect(style.paddingLeft).toBeUndefined();
  });

  it('leaves the back control out when not implied', () => {
    function NoBack() {
      return <AppBarWidget automaticallyImplyLeading={false} />;
    }
    renderStack({ first: BarScreen, second: NoBack });
    act(() => navigation.pushNamed('second'));
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});

describe('paisaParts', () => {
  it.each([
    [12.29, '₹ 12', '.29'],
    [5.0, '₹ 5', '.00'],
    [0.999, '₹ 1', '.00'],
    [1234567.5, '₹ 1234567', '.50'],
    [0.005, '₹ 0', '.01'],
  ])('%p gives %s and %s', (amount, rupees, paise) => {
    expect(paisaParts(amount)).toEqual({ rupees, paise });
  });
});

describe('pendingCountText', () => {
  it.each([
    [0, '+0 More'],
    [2, '+2 More'],
  ])('%p gives %s', (count, text) => expect(pendingCountText(count)).toBe(text));
});

describe('GuestNoOpWidget', () => {
  it('LOGIN leaves only the sign-in screen on the stack', () => {
    function Home() {
      return <Text>home</Text>;
    }
    function Login() {
      return <Text>sign in</Text>;
    }
    renderStack({ home: Home, guest: GuestNoOpWidget, login: Login });
    act(() => navigation.pushNamed('guest'));
    expect(screen.getByText('Please login to proceed')).toBeTruthy();
    fireEvent.press(screen.getByText('LOGIN'));
    expect(navigation.current()?.name).toBe('login');
    expect(navigatorKey.canGoBack()).toBe(false);
  });

  it('LOGIN in its bottom sheet closes the sheet and leaves only the sign-in screen', () => {
    function Home() {
      return <Text>home</Text>;
    }
    function Login() {
      return <Text>sign in</Text>;
    }
    renderStack({ home: Home, login: Login });
    act(() => {
      showModalBottomSheet(() => <GuestNoOpWidget />, { isScrollControlled: true });
    });
    fireEvent.press(screen.getByText('LOGIN'));
    expect(navigation.current()?.name).toBe('login');
    expect(navigatorKey.canGoBack()).toBe(false);
    expect(screen.queryByText('Please login to proceed')).toBeNull();
    expect(modalNavigator.entries).toEqual([]);
  });
});

describe('useFieldFocus', () => {
  function BoxedField() {
    const field = useFieldFocus();
    return (
      <View testID="frame" style={[{ borderWidth: 1, borderColor: '#CCCCCC' }, field.frameStyle]}>
        <TextInput testID="input" {...field.focusProps} style={field.inputStyle} />
      </View>
    );
  }
  const frameColor = () =>
    StyleSheet.flatten(screen.getByTestId('frame').props.style).borderColor as string;

  it('turns the frame the focused colour while the input has the focus, and back on blur', () => {
    render(<BoxedField />);
    expect(frameColor()).toBe('#CCCCCC');
    fireEvent(screen.getByTestId('input'), 'focus');
    expect(frameColor()).toBe(FOCUSED_FIELD_COLOR);
    fireEvent(screen.getByTestId('input'), 'blur');
    expect(frameColor()).toBe('#CCCCCC');
  });

  it('takes the browser ring off the input itself', () => {
    render(<BoxedField />);
    expect(StyleSheet.flatten(screen.getByTestId('input').props.style)).toMatchObject({
      outlineWidth: 0,
    });
  });
});
