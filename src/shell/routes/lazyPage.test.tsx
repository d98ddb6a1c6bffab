import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text, View } from 'react-native';

import { ErrorBoundary } from '@/shell/errors/ErrorScreen';

import { CodeLoadFailure, PAGE_NOT_LOADED, PART_NOT_LOADED } from './CodeLoadBoundary';
import { lazyPage, lazyWidget, loadAllPages, preloadTogether } from './lazyPage';

function Titled({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

function inSuspense(element: React.ReactElement) {
  return (
    <View>
      <Suspense fallback={<Text>loading</Text>}>{element}</Suspense>
    </View>
  );
}

/** A chunk that does not arrive the first time and arrives the next. */
function failingOnce<T>(value: T) {
  return jest
    .fn<Promise<T>, []>()
    .mockRejectedValueOnce(new Error('Loading module /x.js failed.'))
    .mockResolvedValue(value);
}

/** Lets a rejected load reach the boundary. */
const settle = () => act(async () => undefined);

describe('lazyPage', () => {
  it('loads the code once, on first show, and shows the fallback until it arrives', async () => {
    const load = jest.fn(async () => Titled);
    const Page = lazyPage(load);
    expect(load).not.toHaveBeenCalled();
    render(inSuspense(<Page title="first" />));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(() => loadAllPages());
    expect(screen.getByText('first')).toBeTruthy();
    render(inSuspense(<Page title="again" />));
    expect(screen.getByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a page whose code was loaded beforehand at once, without the fallback', async () => {
    const Page = lazyPage(async () => Titled);
    await loadAllPages();
    render(inSuspense(<Page title="ready" />));
    expect(screen.getByText('ready')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('draws a preloaded page at once, and loads again after a failed preload', async () => {
    const load = failingOnce(Titled);
    const Page = lazyPage(load);
    await expect(Page.preload()).rejects.toBeInstanceOf(CodeLoadFailure);
    await Page.preload();
    render(inSuspense(<Page title="preloaded" />));
    expect(screen.getByText('preloaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads the lazy pieces a page names, after its own code', async () => {
    const piece = lazyWidget(jest.fn(async () => Titled));
    const pieceLoad = jest.spyOn(piece, 'preload');
    const Page = lazyPage(async () => Titled, { pieces: async () => [piece] });
    const other = lazyPage(jest.fn(async () => Titled));
    const otherLoad = jest.spyOn(other, 'preload');
    await preloadTogether(Page, other).preload();
    expect(pieceLoad).toHaveBeenCalledTimes(1);
    expect(otherLoad).toHaveBeenCalledTimes(1);
  });
});

describe('a lazy piece whose code does not arrive', () => {
  // React logs each error a boundary catches.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['page', lazyPage, PAGE_NOT_LOADED],
    ['widget', lazyWidget, PART_NOT_LOADED],
  ])(
    'a %s shows its failure face, never the raw error, and TRY AGAIN loads it again',
    async (_kind, make, sentence) => {
      const load = failingOnce(Titled);
      const Piece = make(load);
      render(
        <View>
          <Text>around</Text>
          {inSuspense(<Piece title="shown" />)}
        </View>,
      );
      await settle();
      expect(screen.getByText(sentence)).toBeTruthy();
      expect(screen.queryByText(/Error|failed/)).toBeNull();
      expect(screen.getByText('around')).toBeTruthy();

      fireEvent.press(screen.getByText('TRY AGAIN'));
      await settle();
      expect(screen.getByText('shown')).toBeTruthy();
      expect(screen.queryByText(sentence)).toBeNull();
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it('a widget in a small place shows an icon alone, whose tap loads it again', async () => {
    const Badge = lazyWidget(failingOnce(Titled), { failureLook: 'icon' });
    render(inSuspense(<Badge title="badge" />));
    await settle();
    expect(screen.queryByText(PART_NOT_LOADED)).toBeNull();
    fireEvent.press(screen.getByLabelText(`${PART_NOT_LOADED} Try again`));
    await settle();
    expect(screen.getByText('badge')).toBeTruthy();
  });

  it('a page under its own app bar, with the way back', async () => {
    const goBack = jest.fn();
    const navigation = { canGoBack: () => true, goBack, addListener: () => () => undefined };
    const Page = lazyPage(failingOnce(Titled));
    render(
      <NavigationContext.Provider value={navigation as never}>
        {inSuspense(<Page title="shown" />)}
      </NavigationContext.Provider>,
    );
    await settle();
    expect(screen.getByTestId('appBar')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(goBack).toHaveBeenCalled();
  });

  it('loads again when its screen comes back on top', async () => {
    const listeners: (() => void)[] = [];
    const navigation = {
      canGoBack: () => false,
      addListener: (_event: string, listener: () => void) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    };
    const Page = lazyPage(failingOnce(Titled));
    render(
      <NavigationContext.Provider value={navigation as never}>
        {inSuspense(<Page title="back on top" />)}
      </NavigationContext.Provider>,
    );
    await settle();
    expect(screen.getByText(PAGE_NOT_LOADED)).toBeTruthy();
    act(() => listeners.forEach((listener) => listener()));
    await settle();
    expect(screen.getByText('back on top')).toBeTruthy();
  });

  it('leaves an error of the loaded code itself to the boundary above', async () => {
    function Broken(): React.ReactElement {
      throw new TypeError('title is not a text');
    }
    const Page = lazyPage(async () => Broken);
    await loadAllPages();
    render(<ErrorBoundary>{inSuspense(<Page />)}</ErrorBoundary>);
    expect(screen.getByText('Error! TypeError: title is not a text')).toBeTruthy();
    expect(screen.queryByText(PAGE_NOT_LOADED)).toBeNull();
  });
});
