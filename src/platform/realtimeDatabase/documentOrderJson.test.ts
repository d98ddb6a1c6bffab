import {
  entriesInDocumentOrder,
  parseJsonInDocumentOrder,
  stringifyInDocumentOrder,
} from './documentOrderJson';

type Json = Record<string, unknown>;

describe('parseJsonInDocumentOrder', () => {
  it.each([
    '{}',
    ' [ ] ',
    '-0',
    '1.5e3',
    '-12.25E-2',
    '"a\\u00e9\\n\\"b\\/"',
    '"\\ud83d\\ude00"',
    'true',
    'false',
    'null',
    '[1,[2,{"x":[]}]]',
    '{\n\t"a" : {"b":null} ,\r\n "c":[true]}',
  ])('reads %j as JSON.parse does', (text) => {
    expect(parseJsonInDocumentOrder(text)).toEqual(JSON.parse(text));
  });

  it.each([
    '',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '+1',
    "'a'",
    '{a:1}',
    '"\u0001"',
    '"\\x"',
    'nul',
    'true false',
    '[1 2]',
    '{"a" 1}',
    'NaN',
  ])('rejects %j as JSON.parse does', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonInDocumentOrder(text)).toThrow(SyntaxError);
  });

  it('lists the keys of every object as the text does, integer-like keys included', () => {
    const value = parseJsonInDocumentOrder('{"10":1,"2":{"b":0,"1":0},"b":3,"a":4}') as Json;

    expect(entriesInDocumentOrder(value).map(([key]) => key)).toEqual(['10', '2', 'b', 'a']);
    expect(entriesInDocumentOrder(value['2'] as Json).map(([key]) => key)).toEqual(['b', '1']);
  });

  it('keeps the first place and the last value of a repeated key', () => {
    const value = parseJsonInDocumentOrder('{"a":1,"2":2,"a":3}') as Json;

    expect(entriesInDocumentOrder(value)).toEqual([
      ['a', 3],
      ['2', 2],
    ]);
  });

  it('reads "__proto__" as a key, not as the prototype', () => {
    const value = parseJsonInDocumentOrder('{"__proto__":{"polluted":true}}') as Json;

    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(value.polluted).toBeUndefined();
    expect(entriesInDocumentOrder(value)).toEqual([['__proto__', { polluted: true }]]);
  });
});

describe('entriesInDocumentOrder', () => {
  it("lists an object that was not parsed here in the object's own order", () => {
    expect(entriesInDocumentOrder({ b: 1, 2: 2 })).toEqual(Object.entries({ b: 1, 2: 2 }));
  });
});

describe('stringifyInDocumentOrder', () => {
  it('writes parsed objects back in document order', () => {
    const text = '{"10":{"2":[1,{"z":0,"1":"a"}]},"b":null,"a":"\\"q\\""}';

    expect(stringifyInDocumentOrder(parseJsonInDocumentOrder(text))).toBe(text);
  });

  it.each([
    ['an object with members JSON leaves out', { a: 1, b: undefined, c: () => 0, 2: 'two' }],
    ['a list with holes and members JSON writes as null', [1, , undefined, () => 0]],
    ['a date inside an object', { at: new Date(0) }],
    ['an object with its own toJSON', { toJSON: () => ({ 2: 'b', a: 1 }) }],
    ['a text', 'text'],
    ['null', null],
    ['nothing', undefined],
  ])('writes %s as JSON.stringify does', (_name, value) => {
    expect(stringifyInDocumentOrder(value)).toBe(JSON.stringify(value));
  });
});
