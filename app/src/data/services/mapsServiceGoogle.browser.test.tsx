/*
 * Runs the maps service in a real browser against the test API, from the points request to the
 * finished markers. Most tests start from one completed load and then reload, filter, fail or
 * clean, comparing the held points with the markers built from them. The last test decodes a
 * scaled marker image and measures it. Points and markers are checked apart because they follow
 * different rules: points accumulate, while markers are rebuilt from the kinds switched on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { config } from '../../config';
import { renderScreenContext, useTestApi } from '../../test/screenHarness';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { PoisType } from '../models/pois';
import { getBytesFromAsset } from './mapsPoints';
import { MapsServiceGoogle } from './mapsServiceGoogle';

const OPENING = { latitude: 19.451054, longitude: -99.125519 };

// Without a stored session the loads below also prove that the points can be had before signing
// in.
beforeEach(async () => {
  useTestApi();
  await UserSecureStorage.deleteLoginSession();
});

async function loadedService() {
  const context = await renderScreenContext();
  const maps = context.services.get(MapsServiceGoogle);
  // The awaited call covers the request, the marker images and the rebuild, so the markers are
  // complete on return.
  await maps.getMarkers(context, OPENING);
  return { context, maps };
}

const markerIds = (maps: MapsServiceGoogle) => [...maps.markers.keys()];
/**
 * Kinds with at least one marker on the map, found through the points because a marker does not
 * carry its kind.
 */
const kindsShown = (maps: MapsServiceGoogle) =>
  new Set([...maps.pois].filter((p) => maps.markers.has(p.id)).map((p) => p.type));

describe('points of interest', () => {
  it('loads the points around a position without a session and gives every kind its marker', async () => {
    const { maps } = await loadedService();
    expect(maps.pois.size).toBeGreaterThan(200);
    // Equal sizes hold only after a first load with all kinds switched on and no identifier
    // repeated.
    expect(maps.markers.size).toBe(maps.pois.size);
    expect(kindsShown(maps)).toEqual(new Set(Object.values(PoisType)));
    const marker = maps.markers.values().next().value!;
    expect(marker.icon.width).toBe(80);
    // Bytes 1 to 3 of the PNG signature are the letters "PNG" in ASCII.
    expect([...marker.icon.bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    marker.onTap();
    expect(maps.activePoi?.id).toBe(marker.markerId);
    await expect.poll(() => maps.isLoading).toBe(false);
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('keeps every point of a second load of the same area but one marker per identifier', async () => {
    const { context, maps } = await loadedService();
    const first = maps.pois.size;
    const ids = markerIds(maps);
    await maps.getMarkers(context, OPENING);
    // The points live in a Set, which compares objects by identity. The second answer is parsed
    // into new objects, so none is recognised as a duplicate; the markers are keyed by id and do
    // not grow.
    expect(maps.pois.size).toBe(2 * first);
    expect(markerIds(maps)).toEqual(ids);
  });

  it('hides a kind’s markers when it is switched off and brings them back without a request', async () => {
    const { maps } = await loadedService();
    const all = markerIds(maps);
    const requests: string[] = [];
    const observer = new PerformanceObserver((list) =>
      requests.push(...list.getEntries().map((entry) => entry.name)),
    );
    observer.observe({ type: 'resource' });
    // The call returns the state it was given, here false, and not whether it succeeded.
    expect(await maps.updateActivePoisOptions(PoisType.entrada, false)).toBe(false);
    expect(kindsShown(maps).has(PoisType.entrada)).toBe(false);
    expect(maps.markers.size).toBeLessThan(all.length);
    await maps.updateActivePoisOptions(PoisType.entrada, true);
    // The order matches too, since a rebuild walks the points in the order they arrived.
    expect(markerIds(maps)).toEqual(all);
    observer.disconnect();
    expect(requests.filter((name) => name.includes('/maps/pois'))).toEqual([]);
  });

  it('a failed load shows no dialog, clears the spinner and leaves the markers', async () => {
    const { context, maps } = await loadedService();
    const ids = markerIds(maps);
    config.apiBaseUrl = `${location.origin}/__nowhere`;
    // The failure happens before any point is added or any rebuild begins, so the markers on the
    // map are left alone.
    await maps.getMarkers(context, { latitude: 25.68, longitude: -100.31 });
    expect(markerIds(maps)).toEqual(ids);
    await expect.poll(() => maps.isLoading).toBe(false);
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('overlapping rebuilds end on the last filter state, one marker per identifier', async () => {
    const { maps } = await loadedService();
    // All four start before any is awaited. Each takes a higher rebuild number, and only the
    // holder of the last one may publish its markers: salida is on again by then and
    // punto_de_venta is off.
    const rebuilds = [
      maps.updateActivePoisOptions(PoisType.salida, false),
      maps.updateActivePoisOptions(PoisType.punto_de_venta, false),
      maps.updateActiveMarkers(),
      maps.updateActivePoisOptions(PoisType.salida, true),
    ];
    await Promise.all(rebuilds);
    expect(kindsShown(maps).has(PoisType.salida)).toBe(true);
    expect(kindsShown(maps).has(PoisType.punto_de_venta)).toBe(false);
    expect(new Set(markerIds(maps)).size).toBe(maps.markers.size);
  });

  it('going back from a point empties the markers; cleaning keeps the points and filters', async () => {
    const { maps } = await loadedService();
    maps.setActivePois([...maps.pois][0]);
    // Null means going back: it clears the selection and the markers, but not the points.
    maps.setActivePois(null);
    expect(maps.markers.size).toBe(0);
    // Switching a filter also rebuilds the markers, so cleanMarkers() has something to empty and a
    // changed filter to preserve.
    await maps.updateActivePoisOptions(PoisType.salida, false);
    maps.cleanMarkers();
    expect(maps.markers.size).toBe(0);
    expect(maps.activePoi).toBeNull();
    expect(maps.pois.size).toBeGreaterThan(0);
    expect(maps.activePoisOptions.salida).toBe(false);
  });
});

describe('marker images', () => {
  it('scales an asset to the given width, keeping its proportions', async () => {
    const icon = await getBytesFromAsset('assets/images/position.png', 48);
    // Decoding the PNG measures the real pixels instead of trusting the reported width and height.
    const bitmap = await createImageBitmap(new Blob([icon.bytes]));
    expect([bitmap.width, bitmap.height]).toEqual([48, icon.height]);
    const original = await createImageBitmap(
      await (await fetch('/assets/images/position.png')).blob(),
    );
    expect(icon.height).toBe(Math.round((original.height * 48) / original.width));
  });
});
