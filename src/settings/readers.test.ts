/*
 * Pins how raw setting text becomes flags, choices, numbers and lists. The cases dwell on absent,
 * empty and padded values, where the readers differ most: some fall back, integer throws, and the
 * list readers turn an absent value into the text "null".
 */
import { choice, decimal, fragmentList, integer, isOn, isOnUnlessZero, itemList } from './readers';

describe('flags', () => {
  it.each([
    ['1', true, true],
    ['0', false, false],
    ['2', false, true],
    ['true', false, true],
    ['', false, true],
    [' 1', false, true],
    [undefined, false, true],
  ])('%j: flag %s, flag with "0" = off %s', (value, on, onUnlessZero) => {
    expect(isOn(value)).toBe(on);
    expect(isOnUnlessZero(value)).toBe(onUnlessZero);
  });
});

describe('choice', () => {
  it.each([
    ['2', '2'],
    ['3', '3'],
    ['5', 'none'],
    ['', 'none'],
    [' 2', 'none'],
    [undefined, 'none'],
  ])('%j picks %s', (value, expected) => {
    expect(choice(value, ['2', '3'], 'none')).toBe(expected);
  });
});

describe('decimal', () => {
  // Number alone would read "" as 0 and "0x10" as 16; the pattern test in decimal turns both into
  // the fallback.
  it.each([
    ['120', 120],
    ['200.5', 200.5],
    [' 18.5 ', 18.5],
    ['-3', -3],
    ['1e2', 100],
    ['.5', 0.5],
    ['abc', 7],
    ['', 7],
    ['12px', 7],
    ['0x10', 7],
    [undefined, 7],
  ])('%j reads as %s (fallback 7)', (value, expected) => {
    expect(decimal(value, 7)).toBe(expected);
  });
});

describe('integer', () => {
  it.each([
    ['2000', 2000],
    [' 80 ', 80],
    ['+5', 5],
    ['-1', -1],
    ['0', 0],
  ])('%j reads as %s', (value, expected) => {
    expect(integer(value)).toBe(expected);
  });

  // There is no fallback here: undefined becomes the text "undefined" and fails the digit pattern
  // like "abc".
  it.each(['2.5', '', 'abc', '80%', undefined])('%j is a format error', (value) => {
    expect(() => integer(value)).toThrow(/not a whole number/);
  });
});

describe('item lists', () => {
  // "a<=><=>b" keeps three items as a parallel list, so positions still line up with sibling
  // lists, but two as fragments. A single space is not empty and survives in both.
  it.each([
    ['a<=>b', ['a', 'b'], ['a', 'b']],
    ['a<=><=>b', ['a', '', 'b'], ['a', 'b']],
    ['', [''], []],
    ['Home<=><=>Contact', ['Home', '', 'Contact'], ['Home', 'Contact']],
    ['<=>/shop<=>', ['', '/shop', ''], ['/shop']],
    [' <=> x', [' ', ' x'], [' ', ' x']],
    [undefined, ['null'], ['null']],
  ])('%j: parallel %j, fragments %j', (value, parallel, fragments) => {
    expect(itemList(value)).toEqual(parallel);
    expect(fragmentList(value)).toEqual(fragments);
  });
});
