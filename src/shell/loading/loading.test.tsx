import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { JumpingDots } from './JumpingDots';
import { type DotAnimation, JumpingDotsSequencer } from './JumpingDotsSequencer';
import {
  AddressSlotLoadingWidget,
  CategoryPageLoading,
  ListLoadingWidget,
  NotificationListLoadingWidget,
  OrderSummaryLoadingWidget,
  PlenumLoadingWidget,
  RecommendationLoadingWidget,
  SubscriptionPageLoadingWidget,
  VeltrinStickyBarLoadingWidget,
} from './placeholders';

/** Dots whose runs finish only when the test says so, logging what was asked. */
function scriptedDots(count: number) {
  const log: string[] = [];
  const pending: { label: string; done: () => void }[] = [];
  const dots: DotAnimation[] = Array.from({ length: count }, (_, index) => ({
    forward: (done) => {
      log.push(`rise ${index}`);
      pending.push({ label: `rise ${index}`, done });
    },
    reverse: (done) => {
      log.push(`fall ${index}`);
      pending.push({ label: `fall ${index}`, done });
    },
    stop: () => log.push(`stop ${index}`),
  }));
  /** Finishes every run under way, as one 100 ms step does. */
  const step = () => pending.splice(0).forEach((run) => run.done());
  return { dots, log, step };
}

describe('JumpingDotsSequencer', () => {
  it('raises one dot while the one before it falls, and starts over after the last has fallen', () => {
    const { dots, log, step } = scriptedDots(4);
    new JumpingDotsSequencer(dots).start();
    for (let i = 0; i < 5; i++) step();
    expect(log).toEqual([
      'rise 0',
      'fall 0',
      'rise 1',
      'fall 1',
      'rise 2',
      'fall 2',
      'rise 3',
      'fall 3',
      'rise 0',
    ]);
  });

  it('stops every dot when disposed and starts nothing afterwards', () => {
    const { dots, log, step } = scriptedDots(4);
    const sequencer = new JumpingDotsSequencer(dots);
    sequencer.start();
    step();
    sequencer.dispose();
    log.length = 0;
    step();
    expect(log).toEqual([]);
  });
});

describe('JumpingDots', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves no animation running once removed', () => {
    const view = render(<JumpingDots numberOfDots={4} />);
    act(() => jest.advanceTimersByTime(250));
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('placeholders', () => {
  it.each([
    [true, 80],
    [false, 98],
  ])('PlenumLoadingWidget compact=%p is %p high', (compact, height) => {
    render(<PlenumLoadingWidget compact={compact} />);
    expect(StyleSheet.flatten(screen.getByLabelText('Loading').props.style).height).toBe(height);
  });

  it('NotificationListLoadingWidget shows five line items in 350 pixels', () => {
    render(<NotificationListLoadingWidget />);
    expect(screen.getAllByTestId('lineItem')).toHaveLength(5);
    expect(StyleSheet.flatten(screen.getByLabelText('Loading').props.style).height).toBe(350);
  });

  it.each([
    ['ListLoadingWidget', ListLoadingWidget],
    ['CategoryPageLoading', CategoryPageLoading],
    ['RecommendationLoadingWidget', RecommendationLoadingWidget],
    ['OrderSummaryLoadingWidget', OrderSummaryLoadingWidget],
    ['AddressSlotLoadingWidget', AddressSlotLoadingWidget],
    ['VeltrinStickyBarLoadingWidget', VeltrinStickyBarLoadingWidget],
    ['SubscriptionPageLoadingWidget', SubscriptionPageLoadingWidget],
  ])('%s draws under a shimmer', (_, Placeholder) => {
    render(<Placeholder />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});
