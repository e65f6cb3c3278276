/*
 * Runs isFirstSignInArgument over objects, strings, booleans, null, undefined and an array,
 * expecting true only when login is the boolean true, whatever update says beside it.
 */
import { describe, expect, it } from 'vitest';
import { isFirstSignInArgument } from './signInArgument';

describe('isFirstSignInArgument', () => {
  it.each([
    [{ update: true, login: true }, true],
    [{ login: true }, true],
    [{ update: true, login: false }, false],
    [{ login: 'true' }, false],
    [{}, false],
    ['Mi Brilano', false],
    [false, false],
    [true, false],
    [undefined, false],
    [null, false],
    [[true], false],
  ])('%j gives %s', (argument, login) => {
    expect(isFirstSignInArgument(argument)).toBe(login);
  });
});
