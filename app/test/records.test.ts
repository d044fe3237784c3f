/*
 * Checks how untyped JSON becomes a record: which gaps get a default, which read as null, and
 * which input makes readRecord throw RecordReadError. Most cases pass a plain object through a
 * schema and inspect the record; the last one follows a record back out through the app config
 * writer. Nothing is rendered and no state is shared.
 */
import { AppconfigResponseSchema, writeAppconfigResponse } from '../src/model/appConfig';
import { readRecord, RecordReadError } from '../src/model/envelope';
import { genderLabel, UpdateUserInfomationResponseSchema, UserInfoSchema } from '../src/model/user';
import { fullMember } from './support/records';

const readUser = (json: unknown) => readRecord('UserInfo', UserInfoSchema, json);

describe('UserInfo', () => {
  it('applies the per-field defaults to a sparse record', () => {
    const u = readUser({ id: 1 });
    expect(u.role_id).toBe(0);
    expect(u.author_id).toBe(0);
    expect(u.category_id).toBe(0);
    expect(u.date_of_birth).toBe('');
    expect(u.social_id).toBe('');
    expect(u.expire_at).toBe('');
    expect(u.background_image).toBe('');
    expect(u.name).toBeNull();
    expect(u.wallet).toBeNull();
    expect(u.total_point).toBeNull();
  });

  // The override sits inside data, yet the read of the whole envelope throws, so a caller never
  // gets a record with one bad field dropped. 1.5 is a valid JSON number but still not a valid
  // gender.
  it.each([
    ['wallet', '12500'],
    ['trade_mark_id', 2],
    ['gender', 1.5],
    ['name', ['An']],
  ])('rejects the whole answer when %s has the wrong JSON type', (key, value) => {
    const json = { status: 1, message: 'ok', data: { ...fullMember, [key]: value } };
    expect(() =>
      readRecord('UpdateUserInfomationResponse', UpdateUserInfomationResponseSchema, json),
    ).toThrow(RecordReadError);
  });

  // A null gender shares the label of 2, so an unset value still displays text.
  it.each([
    [1, 'Nam'],
    [2, 'Nữ'],
    [null, 'Nữ'],
  ])('gender %p displays as %p', (g, label) => expect(genderLabel(g)).toBe(label));
});

describe('envelopes', () => {
  it('reads data only when present and not null', () => {
    const read = (json: unknown) =>
      readRecord('UpdateUserInfomationResponse', UpdateUserInfomationResponseSchema, json);
    expect(read({ status: 1, message: null, data: null }).data).toBeNull();
    expect(read({ status: 0 }).message).toBeNull();
    expect(read({ status: 1, data: { id: 3 } }).data?.id).toBe(3);
    expect(() => read({ status: '1' })).toThrow(RecordReadError);
    expect(() => read('<html>')).toThrow(RecordReadError);
  });

  it('app config writer omits absent data and never writes a message', () => {
    // The input carries a message on purpose: the expected output has none, so a writer that
    // copied it would fail.
    const withData = readRecord('a', AppconfigResponseSchema, {
      status: 0,
      message: 'x',
      data: { contact_phone: '1900', limit_withdraw: 100 },
    });
    expect(writeAppconfigResponse(withData)).toEqual({
      data: { contact_phone: '1900', limit_withdraw: 100 },
      status: 0,
    });
    const without = readRecord('a', AppconfigResponseSchema, { status: 1 });
    expect(writeAppconfigResponse(without)).toEqual({ status: 1 });
  });
});
