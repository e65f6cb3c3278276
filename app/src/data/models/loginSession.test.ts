/*
 * Contrasts two readings of a sign-in answer. `LoginSession` is strict and throws when one of its
 * three keys is missing or mistyped, while `Login` replaces absent values with defaults and takes
 * the HTTP status as a separate argument. The key spelling differs too, which decides what each
 * class finds in the same JSON.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json';
import { Login, LoginSession } from './loginSession';

describe('LoginSession', () => {
  it('reads and writes the three camel-case keys in order', () => {
    const session = LoginSession.fromJson({ accessToken: 'a', expiresIn: 900, refreshToken: 'r' });
    // The order needs its own check, since `toEqual` on objects ignores key order.
    expect(Object.keys(session.toJson())).toEqual(['accessToken', 'expiresIn', 'refreshToken']);
    expect(session.toJson()).toEqual({ accessToken: 'a', expiresIn: 900, refreshToken: 'r' });
  });

  it.each([
    ['a missing refresh token', { accessToken: 'a', expiresIn: 900 }],
    ['a textual expiry', { accessToken: 'a', expiresIn: '900', refreshToken: 'r' }],
    ['a null access token', { accessToken: null, expiresIn: 900, refreshToken: 'r' }],
  ])('fails on %s', (_case, json) => {
    expect(() => LoginSession.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('Login', () => {
  it('reads the snake-case keys, so a camel-case answer gives the defaults but the refresh token', () => {
    // Only "refreshToken" is spelled alike for both classes, so it is the one value `Login` finds
    // here; the other two fall back to "" and 0.
    const login = Login.fromJson({ accessToken: 'a', expiresIn: 900, refreshToken: 'r' }, 200);
    expect(login).toMatchObject({ accessToken: '', expiresIn: 0, refreshToken: 'r', status: 200 });
    expect(login.toJson()).toEqual({ access_token: '', refreshToken: 'r', expires_in: 0 });
  });

  it('reads a snake-case answer and leaves the status out when written', () => {
    const login = Login.fromJson({ access_token: 'a', expires_in: 60, refreshToken: null }, 201);
    expect(login).toMatchObject({ accessToken: 'a', expiresIn: 60, refreshToken: '', status: 201 });
    expect(Object.keys(login.toJson())).toEqual(['access_token', 'refreshToken', 'expires_in']);
  });
});
