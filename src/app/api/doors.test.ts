import { describe, expect, it } from 'vitest';
import { firstDoorOf, isDoorClosed } from './doors';
import { readNumber, statusIs200 } from './reply';

const door = (record: Record<string, unknown>, status: unknown = 200) => ({ status, message: [record] });

describe('the door record', () => {
  it.each([
    ['"Closed", Occupied "abc"', door({ 'Door Status': 'Closed', Occupied: 'abc' }), false],
    ['"Closed " with a blank', door({ 'Door Status': 'Closed ', Occupied: 0 }), false],
    ['"Open"', door({ 'Door Status': 'Open', Occupied: 0 }), false],
    ['status "200" as text', door({ 'Door Status': 'Closed', Occupied: 0 }, '200'), true],
    ['status 404', door({ 'Door Status': 'Closed', Occupied: 0 }, 404), false],
    ['status absent', { message: [{ 'Door Status': 'Closed', Occupied: 0 }] }, false],
    [
      'only the first record counts',
      { status: 200, message: [{ 'Door Status': 'Open' }, { 'Door Status': 'Closed', Occupied: 0 }] },
      false,
    ],
    ['first record not an object', { status: 200, message: ['Closed'] }, false],
    ['reply not an object', [{ 'Door Status': 'Closed', Occupied: 0 }], false],
  ])('expecting an emptied locker, %s: closed %s', (_, reply, closed) => {
    expect(isDoorClosed(reply, 0)).toBe(closed);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['', false],
  ])('expecting a filled locker, Occupied %j: closed %s', (occupied, closed) => {
    expect(isDoorClosed(door({ 'Door Status': 'Closed', Occupied: occupied }), 1)).toBe(closed);
  });

  it.each([
    [7, 7],
    [' 2.5 ', 2.5],
    ['0x10', undefined],
    ['1e2', undefined],
    [[], undefined],
  ])('reads %j as the number %j', (value, number) => {
    expect(readNumber(value)).toBe(number);
  });

  it.each([
    [200, true],
    [' 200 ', true],
    ['200.0', true],
    ['', false],
    [true, false],
    ['OK', false],
  ])('takes the status %j as 200: %s', (status, ok) => {
    expect(statusIs200(status)).toBe(ok);
  });
});

describe('a success reply whose message is no list', () => {
  // Only a door record is a reading of the door; anything else lets the watch go on to its limit.
  it.each([
    ['message absent', { status: 200 }, false, undefined],
    ['message null', { status: 200, message: null }, false, undefined],
    ['message a text', { status: 200, message: 'Locker not found' }, false, undefined],
    ['message a record without "Door Status"', { status: 200, message: { Occupied: 0 } }, false, undefined],
    [
      'one open, filled door not in a list',
      { status: 200, message: { 'Door Status': 'Open', Occupied: 1 } },
      false,
      { doorStatus: 'Open', occupied: 1 },
    ],
    [
      'one closed, emptied door not in a list',
      { status: 200, message: { 'Door Status': 'Closed', Occupied: '0' } },
      true,
      { doorStatus: 'Closed', occupied: 0 },
    ],
  ])('%s', (_, reply, closed, record) => {
    expect([isDoorClosed(reply, 0), firstDoorOf(reply)]).toEqual([closed, record]);
  });
});

describe('the first door record of a reply', () => {
  it.each([
    ['a closed, emptied door', door({ 'Door Status': 'Closed', Occupied: '0' }), { doorStatus: 'Closed', occupied: 0 }],
    ['an open door without occupancy', door({ 'Door Status': 'Open' }), { doorStatus: 'Open', occupied: undefined }],
    ['a refused reply', door({ 'Door Status': 'Closed', Occupied: 0 }, 404), undefined],
    ['an empty list', { status: 200, message: [] }, undefined],
    ['a message that is no list', { status: 200, message: 'Locker not found' }, undefined],
    ['a first entry that is no record', { status: 200, message: ['Closed'] }, undefined],
  ])('%s: %j', (_, reply, record) => {
    expect(firstDoorOf(reply)).toEqual(record);
  });
});
