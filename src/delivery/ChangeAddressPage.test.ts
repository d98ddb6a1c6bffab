import { closeIfOnTop } from './ChangeAddressPage';

describe('closeIfOnTop', () => {
  it.each([
    ['the editor on top', true, ['goBack']],
    // The sign-out page went over the editor: going back would close it instead.
    ['a page over the editor', false, []],
  ])('%s', (_case, focused, calls) => {
    const called: string[] = [];
    const closed = closeIfOnTop({
      isFocused: () => focused,
      goBack: () => called.push('goBack'),
    });
    expect([closed, called]).toEqual([focused, calls]);
  });
});
