import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { LottieDocument } from '@/platform/lottie/types';

import { type BundledLottie, LottiePlayer, type LottieSource, preloadLottie } from './LottiePlayer';

jest.unmock('./LottiePlayer');

type VendorProps = {
  source: unknown;
  loop: boolean;
  autoPlay: boolean;
  progress?: number;
  onAnimationLoaded: () => void;
  onAnimationFailure: (message: string) => void;
};

// The phones' vendor view, as the seam drives it.
const mockDrawn: VendorProps[] = [];
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    __esModule: true,
    default: (props: VendorProps) => {
      mockDrawn.push(props);
      return createElement(View, { testID: 'vendorView' });
    },
  };
});

const lastDrawn = () => mockDrawn[mockDrawn.length - 1];
// The animation is decoration, hidden from assistive technology.
const hidden = { includeHiddenElements: true };
const fallbackShown = () => screen.queryByText('still picture', hidden) !== null;
// The player loads once the thread is idle: a turn of the event loop here.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const DOCUMENT: LottieDocument = { v: '5.7.0', fr: 30, ip: 0, op: 30, w: 40, h: 40, layers: [] };
const bundled: BundledLottie = async () => ({ default: DOCUMENT });

type Played = { source: LottieSource; loop?: boolean; progress?: number };

function renderPlayer(props: Played) {
  const onLoad = jest.fn();
  const onFailure = jest.fn();
  const view = render(
    <LottiePlayer
      {...props}
      height={100}
      fallback={<Text>still picture</Text>}
      onLoad={onLoad}
      onFailure={onFailure}
    />,
  );
  return { ...view, onLoad, onFailure };
}

beforeEach(() => {
  mockDrawn.length = 0;
});

describe('LottiePlayer', () => {
  it.each<[string, Played, unknown, boolean, boolean]>([
    ['a bundled file, looping', { source: bundled, loop: true }, DOCUMENT, true, true],
    [
      'a network file, played once',
      { source: { uri: 'https://cdn.example/story.json' } },
      { uri: 'https://cdn.example/story.json' },
      false,
      true,
    ],
    [
      'a network file its caller drives',
      { source: { uri: '/story.json' }, progress: 0.4 },
      { uri: '/story.json' },
      false,
      false,
    ],
  ])('plays %s, with the fallback until it is drawn', async (_, props, source, loop, autoPlay) => {
    const { onLoad } = renderPlayer(props);
    expect(fallbackShown()).toBe(true);
    await settle();
    expect(lastDrawn()).toMatchObject({ source, loop, autoPlay, progress: props.progress });
    expect(fallbackShown()).toBe(true);

    act(() => lastDrawn().onAnimationLoaded());
    expect(fallbackShown()).toBe(false);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('shows each new progress the caller gives', async () => {
    const view = renderPlayer({ source: { uri: '/story.json' }, progress: 0 });
    await settle();
    view.rerender(<LottiePlayer source={{ uri: '/story.json' }} progress={0.7} height={100} />);
    expect(lastDrawn().progress).toBe(0.7);
  });

  it('plays another address from its own loading face', async () => {
    const view = renderPlayer({ source: { uri: '/a.json' } });
    await settle();
    act(() => lastDrawn().onAnimationLoaded());
    view.rerender(
      <LottiePlayer
        source={{ uri: '/b.json' }}
        height={100}
        fallback={<Text>still picture</Text>}
      />,
    );
    await settle();
    expect(lastDrawn().source).toEqual({ uri: '/b.json' });
    expect(fallbackShown()).toBe(true);
  });

  it('draws a file loaded ahead at its first render, and reads it only once', async () => {
    const load = jest.fn(bundled);
    preloadLottie(load);
    await settle();
    preloadLottie(load);
    renderPlayer({ source: load });
    expect(lastDrawn()).toMatchObject({ source: DOCUMENT });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a file that could not be loaded ahead to its showing, which loads it again', async () => {
    const load = jest
      .fn<ReturnType<BundledLottie>, []>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockImplementation(bundled);
    preloadLottie(load);
    await settle();
    renderPlayer({ source: load });
    expect(mockDrawn).toHaveLength(0);
    await settle();
    expect(lastDrawn()).toMatchObject({ source: DOCUMENT });
  });

  it.each([
    [
      'the file cannot be read',
      { uri: '/broken.json' },
      (fail: () => void) => fail(),
      'no animation in the file',
    ],
    [
      'the bundled file does not arrive',
      () => Promise.reject(new Error('chunk not loaded')),
      () => undefined,
      'chunk not loaded',
    ],
  ])('keeps the fallback for good when %s', async (_, source, breakIt, message) => {
    const { onFailure, onLoad } = renderPlayer({ source: source as LottieSource });
    await settle();
    act(() => breakIt(() => lastDrawn().onAnimationFailure('no animation in the file')));
    await settle();
    expect(fallbackShown()).toBe(true);
    expect(screen.queryByTestId('vendorView', hidden)).toBeNull();
    expect(onFailure).toHaveBeenCalledWith(message);
    expect(onLoad).not.toHaveBeenCalled();
  });
});
