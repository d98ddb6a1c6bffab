import { act, render, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text, View } from 'react-native';

import { lazyPage, loadAllPages } from './lazyPage';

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
    const load = jest
      .fn<Promise<typeof Titled>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Titled);
    const Page = lazyPage(load);
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    render(inSuspense(<Page title="preloaded" />));
    expect(screen.getByText('preloaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
