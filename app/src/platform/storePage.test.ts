/*
 * Checks which store page is chosen for a device and how opening it succeeds or fails. The choice
 * is tested in two layers: `storePageAddress` turns an availability code into an address, and
 * `huaweiServicesAvailability` derives that code from a probe. Passing in the check or the probe
 * replaces the real device, while the opening cases spy on `window.open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import {
  huaweiServicesAvailability,
  openStorePage,
  storePageAddress,
  type HuaweiProbe,
} from './storePage';

describe('store page', () => {
  afterEach(() => vi.restoreAllMocks());

  // Code 0 alone leads to the Huawei page; codes 1 and 2 and a rejected check all lead to the
  // Google page, so a failing check never surfaces as an error.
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
    // A null window makes `launchUrl` reject with its own message, which `openStorePage` replaces
    // with the Spanish one checked here.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openStorePage()).rejects.toThrow(`No se pudo lanzar ${config.googleStorePage}`);
  });

  describe('Huawei mobile-services check', () => {
    // The defaults describe a native Samsung device without the plugin. `servicesCheck` rejects by
    // default, so a case that reaches it by mistake fails; overrides come last in order to win.
    const probe = (overrides: Partial<HuaweiProbe>): HuaweiProbe => ({
      isNative: () => true,
      hasServicesPlugin: () => false,
      servicesCheck: () => Promise.reject(new Error('plugin is not implemented on android')),
      manufacturer: () => Promise.resolve('samsung'),
      ...overrides,
    });

    // Without the plugin the maker's name decides: 'HUAWEI' gives 0 and 'samsung' gives 1. With
    // the plugin its own code, here 2, is passed on unchanged.
    it.each([
      ['a browser', probe({ isNative: () => false }), 1],
      ['an Android build without the plugin on a Samsung', probe({}), 1],
      [
        'an Android build without the plugin on a Huawei',
        probe({ manufacturer: () => Promise.resolve('HUAWEI') }),
        0,
      ],
      [
        'a build with the plugin, which answers',
        probe({ hasServicesPlugin: () => true, servicesCheck: () => Promise.resolve(2) }),
        2,
      ],
    ])('on %s gives %i', async (_case, device, expected) => {
      await expect(huaweiServicesAvailability(device)).resolves.toBe(expected);
    });

    it('never calls a plugin the build does not carry', async () => {
      // This check resolves, unlike the default one, so the call count alone decides the case.
      const servicesCheck = vi.fn(() => Promise.resolve(0));
      await huaweiServicesAvailability(probe({ servicesCheck }));
      expect(servicesCheck).not.toHaveBeenCalled();
    });
  });
});
