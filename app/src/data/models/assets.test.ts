/*
 * Checks reading and writing of a page of guides, first with good JSON and then with one broken
 * value per case. The guide and page constants are the good JSON. Each failing case copies one of
 * them and overrides a single key, so the error can be traced to that key.
 */
import { describe, expect, it } from 'vitest';
import { Assets, AssetsDatum } from './assets';
import { JsonFormatError } from './json';

const guide = {
  id: 'g-1',
  description: 'Conoce Brilano',
  status: true,
  section: 'onboarding',
  url: '/asset-store/guia-brilano.mp4',
  name: 'guia-brilano.mp4',
  createdAt: '2024-03-01T12:00:00.000Z',
  updatedAt: '2024-03-02T12:00:00.000Z',
};
const page = { total: 1, page: 1, perPage: 20, data: [guide] };

describe('Assets', () => {
  it('reads a page of guides and writes it back unchanged, keys in order', () => {
    const assets = Assets.fromJson(page);
    expect(assets.data[0].name).toBe('guia-brilano.mp4');
    expect(assets.data[0].createdAt).toEqual(new Date('2024-03-01T12:00:00.000Z'));
    // This holds because the fixture's dates already have the form toISOString writes, UTC with
    // milliseconds.
    expect(assets.toJson()).toEqual(page);
    // toEqual ignores key order in objects, so the keys are compared as arrays.
    expect(Object.keys(assets.data[0].toJson())).toEqual(Object.keys(guide));
  });

  it('reads an empty page', () => {
    expect(Assets.fromJson({ ...page, total: 0, data: [] }).data).toEqual([]);
  });

  it.each([
    ['"url" missing', { ...guide, url: undefined }],
    ['"status" as a text', { ...guide, status: 'true' }],
    ['"name" null', { ...guide, name: null }],
    ['"updatedAt" not a date', { ...guide, updatedAt: 'mañana' }],
  ])('fails a guide with %s', (_case, json) => {
    expect(() => AssetsDatum.fromJson(json)).toThrow(JsonFormatError);
    // A single bad guide fails the whole page.
    expect(() => Assets.fromJson({ ...page, data: [json] })).toThrow(JsonFormatError);
  });

  it.each([
    ['"total" missing', { ...page, total: undefined }],
    ['"page" as a text', { ...page, page: '1' }],
    ['"data" null', { ...page, data: null }],
  ])('fails a page with %s', (_case, json) => {
    expect(() => Assets.fromJson(json)).toThrow(JsonFormatError);
  });
});
