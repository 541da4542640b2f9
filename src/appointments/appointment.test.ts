/*
 * Checks how a booking's progress and pending request turn into the text and the controls of its
 * card, and how the service's reply becomes a list of records. Two tables run the pure functions
 * on plain values, while the last test puts a prepared reply behind a test context and reads it
 * through the fetch.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../core/screen/testing';
import { controlsOf, fetchAppointments, startText, statusText } from './appointment';

describe('booking progress', () => {
  // The first row has a pending cancellation on a finished consultation, and the progress wins.
  // The last has values neither function knows, so both fall to their defaults.
  it.each([
    ['3', '2', '已面诊', 'delete'],
    ['3', '', '已面诊', 'delete'],
    ['1', '1', '修改中', 'cancelOrChange'],
    ['2', '2', '取消中', 'withdraw'],
    ['1', '', '赴约中', 'cancelOrChange'],
    ['2', '0', '已到院', 'cancelOrChange'],
    ['0', '', '预约中', 'cancelOrChange'],
    ['', '7', '预约中', 'cancelOrChange'],
  ])('Start %j with UpdateStatus %j reads %s and offers %s', (Start, UpdateStatus, text, controls) => {
    expect(statusText({ Start, UpdateStatus })).toBe(text);
    expect(controlsOf({ Start, UpdateStatus })).toBe(controls);
  });

  it.each([
    ['1', '赴约中'],
    ['2', '已到院'],
    ['3', '已面诊'],
    ['0', '预约中'],
    ['x', '预约中'],
  ])('progress %j alone reads %s', (start, text) => {
    expect(startText(start)).toBe(text);
  });

  it('reads only lists of records, with every field as text', async () => {
    const read = (reply: unknown) => {
      const ctx = createTestContext();
      ctx.fake.reply('GetMyFaceSubscribe', reply);
      return fetchAppointments(ctx, '');
    };
    expect(await read({ ResultType: false, Msg: '用户不存在' })).toBeNull();
    expect(await read({ NO: 'x' })).toEqual([]);
    // The number 12 becomes '12', and the null row stays as a record of empty texts.
    expect(await read([{ NO: 12, Start: 3 }, null])).toEqual([
      { NO: '12', Guid: '', HName: '', Project: '', Times: '', CreateTime: '', Start: '3', UpdateStatus: '' },
      { NO: '', Guid: '', HName: '', Project: '', Times: '', CreateTime: '', Start: '', UpdateStatus: '' },
    ]);
  });
});
