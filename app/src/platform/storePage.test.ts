import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { openStorePage, storePageAddress } from './storePage';

describe('store page', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      case: 'Huawei services available',
      check: () => Promise.resolve(0),
      expected: config.huaweiStorePage,
    },
    {
      case: 'Huawei services missing',
      check: () => Promise.resolve(1),
      expected: config.googleStorePage,
    },
    {
      case: 'Huawei services outdated',
      check: () => Promise.resolve(2),
      expected: config.googleStorePage,
    },
    {
      case: 'the check fails',
      check: () => Promise.reject(new Error('not implemented')),
      expected: config.googleStorePage,
    },
  ])('$case', async ({ check, expected }) => {
    await expect(storePageAddress(check)).resolves.toBe(expected);
  });

  it('opens the Google store page in a browser, which never has Huawei services', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
    await openStorePage();
    expect(open).toHaveBeenCalledWith(config.googleStorePage, '_blank');
  });

  it('reports a page that could not be opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openStorePage()).rejects.toThrow(`No se pudo lanzar ${config.googleStorePage}`);
  });
});
