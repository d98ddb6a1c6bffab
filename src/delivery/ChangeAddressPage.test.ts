import { closeIfOnTop } from './ChangeAddressPage';

describe('closeIfOnTop', () => {
  it.each([
    // Marked before going back, or the editor's back guard would keep it open.
    ['the editor on top', true, ['closing', 'pop']],
    // The sign-out page went over the editor: going back would close it instead.
    ['a page over the editor', false, []],
  ])('%s', (_case, focused, calls) => {
    const called: string[] = [];
    closeIfOnTop({ stillOnTop: () => focused, pop: () => called.push('pop') }, () =>
      called.push('closing'),
    );
    expect(called).toEqual(calls);
  });
});
