import { BrowserSharer, type ShareNavigator } from './BrowserSharer';
import { ShareUnavailableError } from './types';

function abort(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('sharing in a browser', () => {
  it.each<[string, ShareNavigator, string]>([
    [
      'the Web Share API when the browser has it',
      { share: async () => undefined, clipboard: { writeText: async () => undefined } },
      'shared',
    ],
    [
      'dismissed when the customer closes the sheet',
      { share: () => Promise.reject(abort()) },
      'dismissed',
    ],
    [
      'the clipboard without the Web Share API',
      { clipboard: { writeText: async () => undefined } },
      'copied',
    ],
  ])('%s', async (_case, browser, outcome) => {
    const sharer = new BrowserSharer(() => browser);
    expect(await sharer.share('Hi there')).toBe(outcome);
    expect(sharer.shared).toEqual(['Hi there']);
  });

  it('hands the text itself to the share sheet and the clipboard', async () => {
    const share = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    await new BrowserSharer(() => ({ share })).share('one');
    await new BrowserSharer(() => ({ clipboard: { writeText } })).share('two');
    expect(share).toHaveBeenCalledWith({ text: 'one' });
    expect(writeText).toHaveBeenCalledWith('two');
  });

  it.each<[string, ShareNavigator | undefined, unknown]>([
    ['a failed share', { share: () => Promise.reject(new TypeError('Not allowed')) }, TypeError],
    [
      'a refused clipboard',
      { clipboard: { writeText: () => Promise.reject(new Error('Denied')) } },
      Error,
    ],
    ['neither way to share', {}, ShareUnavailableError],
    ['no browser at all', undefined, ShareUnavailableError],
  ])('fails on %s', async (_case, browser, type) => {
    await expect(new BrowserSharer(() => browser).share('Hi')).rejects.toBeInstanceOf(type);
  });
});
