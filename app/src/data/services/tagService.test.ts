/*
 * Checks the two pure functions that build the bodies for tag requests, without a server or a
 * screen. Tags are built through Tag.fromJson, so the vehicle body is tested against what a parsed
 * tag really yields. The reordering cases chain moveItem, which yields the new list, into
 * tagOrderBody, which turns positions into numbers.
 */
import { describe, expect, it } from 'vitest';
import { moveItem } from '../../screens/allTagsOrder';
import { Tag } from '../models/balanceInformationSession';
import { tagOrderBody, vehicleUpdateBody } from './tagService';

/**
 * The record includes balance, tagType, rewardsBalance and statusRewards, so their absence from
 * the update body shows they were removed.
 */
const tag = (id: string) =>
  Tag.fromJson({
    id,
    number: `BRLN0001000${id}`,
    name: 'SEDÁN FAMILIAR',
    licensePlate: 'NXK4526',
    color: 'amarillo',
    model: 'Versa',
    hologram: '5 y 6',
    status: true,
    customerId: 'customer-1',
    createdAt: '2021-03-15T17:20:00.000Z',
    updatedAt: '2021-03-15T17:20:00.000Z',
    balance: 523.5,
    tagType: 'Particular',
    rewardsBalance: 120,
    statusRewards: true,
  });

describe('vehicle update body', () => {
  it('carries the tag’s own keys in order with the new plate and name, and none of the balance keys', () => {
    const edited = tag('1');
    edited.hologram = '7 y 8';
    edited.color = 'rosa';
    const body = vehicleUpdateBody(edited, 'ABC-1234', 'CAMIONETA');
    // Array equality also checks key order: overriding licensePlate and name after the spread
    // keeps their original places.
    expect(Object.keys(body)).toEqual([
      'id',
      'number',
      'name',
      'licensePlate',
      'color',
      'model',
      'hologram',
      'status',
      'customerId',
      'createdAt',
      'updatedAt',
    ]);
    expect(body).toMatchObject({
      name: 'CAMIONETA',
      licensePlate: 'ABC-1234',
      color: 'rosa',
      hologram: '7 y 8',
    });
    // The new name goes into a copy, so the tag on screen stays as it was.
    expect(edited.name).toBe('SEDÁN FAMILIAR');
  });
});

describe('reordering', () => {
  it('dragging the first of three tags to the end sends the second, third and first at 0, 1 and 2', () => {
    const tags = [tag('1'), tag('2'), tag('3')];
    expect(tagOrderBody(moveItem(tags, 0, 2))).toEqual([
      { id: '2', order: 0 },
      { id: '3', order: 1 },
      { id: '1', order: 2 },
    ]);
  });

  it.each([
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [0, 1, ['b', 'a', 'c']],
  ])('moving %i to %i gives %j', (from, to, expected) => {
    // The target index counts in the finished list: moving 2 to 0 lifts out c and puts it before
    // a.
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});
