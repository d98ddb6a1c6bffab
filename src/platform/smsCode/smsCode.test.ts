import { LocalSmsCodeAutofill } from './LocalSmsCodeAutofill';
import { signInCodeFrom, signInSmsText } from './signInSms';

const HASH = 'FA+9qCX9VSu';
const BODY = 'Your Veltrin sign-in code is 4821. Never share it with anyone.';

describe('signInCodeFrom', () => {
  it.each<[string, string, string | null]>([
    ['the sign-in SMS with its hash line', `<#> ${BODY}\n${HASH}`, '4821'],
    ['the sign-in SMS without the retriever prefix', BODY, '4821'],
    ['the sign-in SMS with a trailing newline', `<#> ${BODY}\n`, '4821'],
    ['as the app composes it', signInSmsText('0007', HASH), '0007'],
    ["another sender's code", 'Your bank OTP is 4821. Do not share it.', null],
    ['a four-digit word in a chat', 'Meet at gate 4821 at 6', null],
    ['only a five-digit number', BODY.replace('4821', '48210'), null],
    ['a three-digit code', BODY.replace('4821', '482'), null],
    ['the sign-in text inside a longer message', `Forwarded: ${BODY}`, null],
    ['the sign-in text followed by more text', `${BODY} Call 1800 now`, null],
    ['a hash line of the wrong length', `${BODY}\nshort`, null],
    ['an empty text', '', null],
  ])('%s → %s', (_case, text, code) => {
    expect(signInCodeFrom(text)).toBe(code);
  });
});

describe('the local SMS autofill', () => {
  it('hands listeners the code of a sign-in SMS only, until they stop', () => {
    const autofill = new LocalSmsCodeAutofill();
    const codes: string[] = [];
    const stop = autofill.listen((code) => codes.push(code));

    expect(autofill.deliverSms('Your bank OTP is 1234')).toBe(false);
    expect(autofill.deliverSms(signInSmsText('4821'))).toBe(true);
    stop();
    autofill.deliverSms(signInSmsText('5555'));

    expect(codes).toEqual(['4821']);
    expect(autofill.listenerCount).toBe(0);
  });
});
