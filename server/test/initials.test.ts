/*
 * Pins which letter a shown name is filed under, and how the groups and their members are sorted.
 */
import { describe, expect, it } from 'vitest';
import { groupByInitial, initialOf } from '../src/addressbook/initials';

describe('initials of shown names', () => {
  it.each([
    ['张三', 'Z'],
    ['曾小贤', 'Z'],
    ['单田芳', 'S'],
    ['吕布', 'L'],
    ['alice', 'A'],
    ['Bob', 'B'],
    ['  陈静', 'C'],
    ['1号楼管家', '#'],
    ['😀笑', '#'],
    ['_x', '#'],
    ['', '#'],
  ])('%s goes under %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  it('orders groups A to Z then #, and names inside a group by pinyin', () => {
    // Inside Z the pinyin runs zeng, zhang, zhao; `amy` precedes `Ann` because case is ignored,
    // where plain code order would put `Ann` first.
    const groups = groupByInitial(['赵磊', '#1', 'amy', '曾晓', 'Ann', '张伟'], (name) => name);
    expect(groups).toEqual([
      ['A', ['amy', 'Ann']],
      ['Z', ['曾晓', '张伟', '赵磊']],
      ['#', ['#1']],
    ]);
  });
});
