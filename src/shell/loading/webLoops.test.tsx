/** @jest-environment jsdom */
import React, { Profiler, act } from 'react';

import { CircularProgress } from '@/shell/kit/CircularProgress';

import { JumpingDots } from './JumpingDots';
import { ListLoadingWidget } from './placeholders';
import { TextShimmer } from './TextShimmer.web';

// Drawn as the web build draws them: react-native-web in a DOM, and the web files of what has
// one (Jest resolves as a phone). The phone's module registry stays for Expo's own set-up.
jest.mock('react-native', () => ({
  TurboModuleRegistry: jest.requireActual('react-native').TurboModuleRegistry,
  ...jest.requireActual('react-native-web'),
}));
jest.mock('@/shell/kit/turning', () => jest.requireActual('@/shell/kit/turning.web'));
jest.mock('./sweep', () => jest.requireActual('./sweep.web'));
jest.mock('./dotJumps', () => jest.requireActual('./dotJumps.web'));
// Under test react-native-web swaps Animated for a stand-in that never runs a frame; the real
// one shows the renders a JavaScript-driven loop would cost.
jest.mock('react-native-web/dist/cjs/exports/Platform', () => ({
  ...jest.requireActual('react-native-web/dist/cjs/exports/Platform'),
  isTesting: false,
}));

type Root = { render(element: React.ReactNode): void; unmount(): void };
// The project has no React DOM types; this is the one call the test needs.
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const FRAME_MS = 16;

function cssRules(): string[] {
  const sheet = document.getElementById('react-native-stylesheet') as HTMLStyleElement;
  return Array.from(sheet.sheet?.cssRules ?? []).map((rule) => rule.cssText);
}

/** The classes whose CSS rule repeats an animation forever. */
function loopingClasses(): Set<string> {
  const rules = cssRules();
  return new Set(
    rules
      .filter((rule) => rule.includes('animation-iteration-count: infinite'))
      .map((rule) => rule.slice(1, rule.indexOf(' '))),
  );
}

function loopingElements(host: HTMLElement): number {
  const looping = loopingClasses();
  return Array.from(host.querySelectorAll('*')).filter((element) =>
    Array.from(element.classList).some((name) => looping.has(name)),
  ).length;
}

describe('spinners and placeholders on the web', () => {
  let host: HTMLElement;
  let root: Root;

  beforeEach(() => {
    jest.useFakeTimers();
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });

  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    jest.useRealTimers();
  });

  it.each([
    ['the spinner', <CircularProgress key="spinner" />, '[role="progressbar"]', 1],
    [
      'the jumping dots',
      <JumpingDots key="dots" numberOfDots={4} />,
      '[data-testid="jumpingDots"]',
      4,
    ],
    // One band on each bone: three line items of three bones, and a divider.
    [
      'a shimmer',
      <ListLoadingWidget key="shimmer" />,
      '[role="progressbar"][aria-label="Loading"]',
      10,
    ],
  ])(
    '%s: the browser runs its animation and React draws it once',
    (_, element, loadingSelector, moving) => {
      const commits = jest.fn();
      act(() =>
        root.render(
          <Profiler id="loading" onRender={commits}>
            {element}
          </Profiler>,
        ),
      );
      for (let frame = 0; frame < 60; frame++) act(() => jest.advanceTimersByTime(FRAME_MS));
      expect(commits).toHaveBeenCalledTimes(1);
      expect(loopingElements(host)).toBe(moving);
      // What the fault matrix takes for a loading state.
      expect(host.querySelector(loadingSelector)?.hasAttribute('aria-valuenow')).toBe(false);
    },
  );

  it('a text shimmer fades to half and back for its runs alone, the browser running it', () => {
    const commits = jest.fn();
    act(() =>
      root.render(
        <Profiler id="shimmer" onRender={commits}>
          <TextShimmer runs={5} periodMs={2000} testID="label">
            Coupon saving
          </TextShimmer>
        </Profiler>,
      ),
    );
    for (let frame = 0; frame < 60; frame++) act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(commits).toHaveBeenCalledTimes(1);
    const label = host.querySelector('[data-testid="label"]') as HTMLElement;
    const rules = cssRules().filter((rule) =>
      Array.from(label.classList).some(
        (name) => rule.startsWith(`.${name}{`) || rule.startsWith(`.${name} `),
      ),
    );
    const animation = rules.join(' ');
    expect(animation).toMatch(/animation-iteration-count: 5/);
    expect(animation).toMatch(/animation-duration: 2000ms/);
    const name = /animation-name: ([\w-]+)/.exec(animation)?.[1];
    const keyframes = cssRules().find((rule) => rule.startsWith(`@keyframes ${name}`));
    expect(keyframes).toMatch(/50% \{\s*opacity: 0\.5;?\s*\}/);
  });
});
