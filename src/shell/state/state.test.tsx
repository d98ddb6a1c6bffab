import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Pressable, Text } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { HolderProvider, HolderRegistry, ScopedHolderProvider, scoped } from './HolderScope';
import { feedHolder } from './proxy';
import { sameSelection, useHolder, useSelected } from './useHolder';

class Counter extends ChangeNotifier {
  count = 0;
  constructor(readonly label = 'app') {
    super();
  }
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

class Doubler extends ChangeNotifier {
  source?: Counter;
  get doubled() {
    return (this.source?.count ?? 0) * 2;
  }
}

describe('ChangeNotifier', () => {
  it('tells every listener until it is removed', () => {
    const holder = new Counter();
    const heard: string[] = [];
    const first = () => heard.push('first');
    holder.addListener(first);
    holder.addListener(() => heard.push('second'));
    holder.increment();
    holder.removeListener(first);
    holder.increment();
    expect(heard).toEqual(['first', 'second', 'second']);
  });

  it('notifies nobody once disposed, also listeners added afterwards', () => {
    const holder = new Counter();
    const listener = jest.fn();
    holder.addListener(listener);
    holder.dispose();
    holder.addListener(listener);
    holder.increment();
    expect(listener).not.toHaveBeenCalled();
    expect(holder.disposed).toBe(true);
  });

  it('lets a listener remove itself while being notified', () => {
    const holder = new Counter();
    const later = jest.fn();
    const once = () => holder.removeListener(once);
    holder.addListener(once);
    holder.addListener(later);
    holder.increment();
    holder.increment();
    expect(later).toHaveBeenCalledTimes(2);
  });
});

function CountText() {
  const counter = useHolder(Counter);
  return (
    <Pressable onPress={() => counter.increment()}>
      <Text>{`${counter.label}:${counter.count}`}</Text>
    </Pressable>
  );
}

describe('holder scopes', () => {
  it('re-renders a reader when its holder notifies', () => {
    const registry = new HolderRegistry().register(Counter, new Counter());
    render(
      <HolderProvider registry={registry}>
        <CountText />
      </HolderProvider>,
    );
    fireEvent.press(screen.getByText('app:0'));
    expect(screen.getByText('app:1')).toBeTruthy();
    act(() => registry.get(Counter).increment());
    expect(screen.getByText('app:2')).toBeTruthy();
  });

  it('shadows an app-wide holder with a screen-scoped one and disposes it with the screen', () => {
    const registry = new HolderRegistry().register(Counter, new Counter());
    let screenHolder: Counter | undefined;
    const view = render(
      <HolderProvider registry={registry}>
        <ScopedHolderProvider
          holders={[scoped(Counter, () => (screenHolder = new Counter('screen')))]}
        >
          <CountText />
        </ScopedHolderProvider>
      </HolderProvider>,
    );
    expect(screen.getByText('screen:0')).toBeTruthy();
    view.unmount();
    expect(screenHolder?.disposed).toBe(true);
    expect(registry.get(Counter).disposed).toBe(false);
  });

  it('names the missing holder class', () => {
    expect(() => new HolderRegistry().get(Counter)).toThrow('No Counter provided');
  });
});

describe('feedHolder', () => {
  it('hands the source to the fed holder now and on every change, until stopped', () => {
    const source = new Counter();
    const fed = new Doubler();
    const updates = jest.fn((target: Doubler) => {
      target.source = source;
    });
    const stop = feedHolder(fed, [source], updates);
    expect(fed.doubled).toBe(0);
    source.increment();
    expect(fed.doubled).toBe(2);
    stop();
    source.increment();
    expect(updates).toHaveBeenCalledTimes(2);
  });
});

describe('useSelected', () => {
  it('re-renders only when the selected value changes', () => {
    const counter = new Counter();
    let renders = 0;
    function Parity() {
      const even = useSelected(counter, (holder) => holder.count % 2 === 0);
      return <Text>{even ? 'even' : 'odd'}</Text>;
    }
    render(
      <Profiler id="parity" onRender={() => (renders += 1)}>
        <Parity />
      </Profiler>,
    );
    act(() => counter.increment());
    expect(screen.getByText('odd')).toBeTruthy();
    act(() => counter.notifyListeners());
    act(() => counter.notifyListeners());
    expect(renders).toBe(2);
    act(() => counter.increment());
    expect([screen.getByText('even') !== null, renders]).toEqual([true, 3]);
  });
});

describe('useHolder with a selector', () => {
  class Basket extends ChangeNotifier {
    total = 0;
    loading = false;
    lines: string[] = [];
    set(change: Partial<Pick<Basket, 'total' | 'loading' | 'lines'>>) {
      Object.assign(this, change);
      this.notifyListeners();
    }
  }

  function renderWith(Component: () => React.JSX.Element) {
    const basket = new Basket();
    const drawn = jest.fn();
    render(
      <HolderProvider registry={new HolderRegistry().register(Basket, basket)}>
        <Profiler id="selected" onRender={drawn}>
          <Component />
        </Profiler>
      </HolderProvider>,
    );
    drawn.mockClear();
    return { basket, drawn };
  }

  it.each<[string, Partial<Basket>, boolean]>([
    ['an unrelated field', { loading: true }, false],
    ['the selected field set to what it was', { total: 0 }, false],
    ['the selected field', { total: 5 }, true],
  ])('a pick of total and lines, after a change of %s', (_case, change, redrawn) => {
    function Total() {
      const { total, lines } = useHolder(Basket, (h) => ({ total: h.total, lines: h.lines }));
      return <Text>{`${total} for ${lines.length}`}</Text>;
    }
    const { basket, drawn } = renderWith(Total);
    act(() => basket.set(change));
    expect(drawn.mock.calls.length > 0).toBe(redrawn);
    expect(screen.getByText(`${basket.total} for 0`)).toBeTruthy();
  });

  it('compares an array entry by entry and a class instance by identity', () => {
    expect(sameSelection(['a', 1], ['a', 1])).toBe(true);
    expect(sameSelection(['a'], ['a', 1])).toBe(false);
    expect(sameSelection({ a: 1 }, { a: 1, b: undefined })).toBe(false);
    expect(sameSelection(new Counter(), new Counter())).toBe(false);
  });

  it('keeps the holder form: every notification draws again', () => {
    function Whole() {
      const basket = useHolder(Basket);
      return <Text>{basket.total}</Text>;
    }
    const { basket, drawn } = renderWith(Whole);
    act(() => basket.set({ loading: true }));
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});
