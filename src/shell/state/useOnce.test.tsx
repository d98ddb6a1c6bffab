import { act, render } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Text } from 'react-native';

import { type OnceTiming, useOnce } from './useOnce';

function Probe({ label, when, timing, heard }: ProbeProps) {
  useOnce(() => heard.push(label), { when, timing });
  return <Text>{label}</Text>;
}

type ProbeProps = { label: string; when?: boolean; timing?: OnceTiming; heard: string[] };

function renderStrict(props: ProbeProps) {
  const view = render(
    <StrictMode>
      <Probe {...props} />
    </StrictMode>,
  );
  return {
    rerender: (next: Partial<ProbeProps>) =>
      view.rerender(
        <StrictMode>
          <Probe {...props} {...next} />
        </StrictMode>,
      ),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useOnce', () => {
  it.each<[OnceTiming, boolean]>([
    ['afterFirstFrame', false],
    ['afterCommit', true],
    ['beforePaint', true],
  ])(
    '%s: runs once under the double render and double effect, and never again on re-renders',
    (timing, beforeFirstFrame) => {
      const heard: string[] = [];
      const view = renderStrict({ label: 'first', timing, heard });
      expect(heard).toEqual(beforeFirstFrame ? ['first'] : []);
      act(() => jest.runOnlyPendingTimers());
      view.rerender({ label: 'second' });
      act(() => jest.runOnlyPendingTimers());
      expect(heard).toEqual(['first']);
    },
  );

  it.each<OnceTiming>(['afterFirstFrame', 'afterCommit', 'beforePaint'])(
    '%s: waits for `when`, then runs the latest render’s work once',
    (timing) => {
      const heard: string[] = [];
      const view = renderStrict({ label: 'early', when: false, timing, heard });
      act(() => jest.runOnlyPendingTimers());
      expect(heard).toEqual([]);
      view.rerender({ label: 'ready', when: true });
      act(() => jest.runOnlyPendingTimers());
      view.rerender({ label: 'later', when: false });
      view.rerender({ label: 'again', when: true });
      act(() => jest.runOnlyPendingTimers());
      expect(heard).toEqual(['ready']);
    },
  );

  it('runs nothing for a component gone before its first frame', () => {
    const heard: string[] = [];
    const view = render(<Probe label="gone" heard={heard} />);
    view.unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(heard).toEqual([]);
  });
});
