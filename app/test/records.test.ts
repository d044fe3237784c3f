import { AppconfigResponseSchema, writeAppconfigResponse } from '../src/model/appConfig';
import { readRecord, RecordReadError } from '../src/model/envelope';
import {
  genderLabel,
  UpdateUserInfomationResponseSchema,
  UserInfoSchema,
  writeUpdateUserInfomationResponse,
  writeUserInfo,
} from '../src/model/user';

const fullMember = {
  id: 7,
  member_code: 'OR0001',
  wallet: 12500,
  role_id: 2,
  author_id: 3,
  name: 'Nguyễn Văn An',
  email: 'an@example.vn',
  phone_number: '0912345678',
  province_code: '01',
  province_name: 'Thành phố Hà Nội',
  district_code: '001',
  address: '1 Phố Huế',
  channel_id: 1,
  category_id: 4,
  trade_mark_id: '2',
  gender: 1,
  date_of_birth: '01/02/1990',
  type: 1,
  purpose: 2,
  status: 1,
  register_type: 1,
  social_id: 'abc',
  expire_at: '2027-01-01',
  device_identifier: 'tok',
  avatar_image: '/images/a.png',
  background_image: '/images/b.png',
  created_at: '2026-01-01 10:00:00',
  updated_at: '2026-02-01 10:00:00',
  voucher_total: 3,
  total_point: 12500,
  is_popup: 1,
};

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

  it('writes all 31 keys in order and reads back equal', () => {
    const u = readUser(fullMember);
    const written = writeUserInfo(u);
    expect(Object.keys(written)).toEqual(Object.keys(fullMember));
    expect(readUser(JSON.parse(JSON.stringify(written)))).toEqual(u);
  });

  it('writes null as null rather than re-applying defaults', () => {
    const written = writeUserInfo(readUser({}));
    expect(Object.keys(written)).toHaveLength(31);
    expect(written.name).toBeNull();
    expect(written.role_id).toBe(0);
  });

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

  it('writes data, status, message in that order', () => {
    const r = readRecord('r', UpdateUserInfomationResponseSchema, {
      message: 'm',
      status: 1,
      data: { id: 1 },
    });
    expect(Object.keys(writeUpdateUserInfomationResponse(r))).toEqual([
      'data',
      'status',
      'message',
    ]);
  });

  it('app config writer omits absent data and never writes a message', () => {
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
