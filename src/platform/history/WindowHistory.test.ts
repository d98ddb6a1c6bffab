import { WindowHistory } from './WindowHistory';

function fakeWindow(pathname: string, search = '') {
  const history = { state: null, pushState: jest.fn(), replaceState: jest.fn(), go: jest.fn() };
  const window = {
    location: { pathname, search },
    history,
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
  };
  return { history, browser: new WindowHistory(window as never) };
}

describe('the window history with an address of several leading slashes', () => {
  it.each([
    ['//offers', '', '/offers'],
    ['//logout', '', '/logout'],
    ['///x', '?a=1', '/x?a=1'],
    ['/offers//2', '', '/offers//2'],
    ['/', '', '/'],
  ])('reads %s%s as %s', (pathname, search, path) => {
    expect(fakeWindow(pathname, search).browser.current().path).toBe(path);
  });

  it('never writes an address that names another site', () => {
    const { history, browser } = fakeWindow('/');
    browser.replace(null, '//offers');
    browser.push(null, '///x?a=1');
    expect(history.replaceState).toHaveBeenCalledWith(null, '', '/offers');
    expect(history.pushState).toHaveBeenCalledWith(null, '', '/x?a=1');
  });
});
