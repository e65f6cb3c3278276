/*
 * Pins how a locally kept tag order is merged with a freshly loaded list.
 */
import { describe, expect, it } from 'vitest';
import { Tag } from '../data/models/balanceInformationSession';
import { tagsInOrder } from './allTagsOrder';

const tag = (id: string) => Tag.fromJson({ id, number: id, balance: 0, statusRewards: false });

describe('the screen’s own order while the balance reloads', () => {
  it('keeps its order for the tags still there, drops the gone ones and puts new ones last', () => {
    // Key "b" finds no tag and is skipped; "d" is missing from the order and goes last, giving c,
    // a, d.
    const reloaded = [tag('a'), tag('c'), tag('d')];
    expect(tagsInOrder(['c', 'b', 'a'], reloaded).map((item) => item.id)).toEqual(['c', 'a', 'd']);
  });

  it('shows the reloaded tag objects, so a switch made meanwhile is seen', () => {
    const reloaded = [tag('a')];
    expect(tagsInOrder(['a'], reloaded)[0]).toBe(reloaded[0]);
  });
});
