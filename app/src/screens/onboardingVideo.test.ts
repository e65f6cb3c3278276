/*
 * Checks that a guide's address comes out the same whether or not the base ends in a slash, that
 * blanks, accents and "#" in the name are percent-encoded, and that a slash inside the name still
 * separates path segments.
 */
import { describe, expect, it } from 'vitest';
import { videoGuideAddress } from './onboardingVideo';

describe('video guide address', () => {
  it.each([
    {
      base: 'https://assets.brilano.mx/guides/',
      name: 'intro.mp4',
      expected: 'https://assets.brilano.mx/guides/intro.mp4',
    },
    {
      base: 'https://assets.brilano.mx/guides',
      name: 'intro.mp4',
      expected: 'https://assets.brilano.mx/guides/intro.mp4',
    },
    {
      base: 'https://a.mx/',
      name: 'guía nueva #2.mp4',
      expected: 'https://a.mx/gu%C3%ADa%20nueva%20%232.mp4',
    },
    { base: 'https://a.mx/', name: '2024/intro.mp4', expected: 'https://a.mx/2024/intro.mp4' },
  ])('$base + $name', ({ base, name, expected }) => {
    expect(videoGuideAddress(base, name)).toBe(expected);
  });
});
