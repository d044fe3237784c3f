/*
 * Checks that records survive the way from the server's JSON through a schema and back out through
 * their writer. A single table pairs schemas and writers with sample JSON, and both tests run over
 * it: the first with full records, the second with empty ones for the plain records. Reading goes
 * through readRecord, so the writers get the same parsed form as the app's models and not the raw
 * sample. The samples' key order is part of what is tested.
 */
import type * as v from 'valibot';

import * as appConfig from '../src/model/appConfig';
import * as award from '../src/model/award';
import * as bankModel from '../src/model/bank';
import { readRecord } from '../src/model/envelope';
import * as home from '../src/model/home';
import * as login from '../src/model/login';
import * as news from '../src/model/news';
import * as notification from '../src/model/notification';
import * as points from '../src/model/points';
import * as productModel from '../src/model/product';
import * as user from '../src/model/user';
import * as withdraw from '../src/model/withdraw';
import {
  account,
  bank,
  banner,
  conversion,
  draw,
  fullArticle,
  fullMember,
  inboxRow,
  movement,
  notificationDetail,
  popupNotification,
  product,
  winner,
} from './support/records';

type Row = {
  name: string;
  schema: v.GenericSchema;
  /**
   * `never` as the parameter lets writers of different record types share one table, since a
   * function taking a specific record can be assigned to one taking never. The price is the `as
   * never` cast at each call.
   */
  write: (record: never) => Record<string, unknown>;
  json: object;
  /** What the writer gives back when it leaves keys out; otherwise `json` itself. */
  written?: object;
};

/**
 * The smallest page with content: one row and a total of 1 that agrees with it.
 */
const page = (row: object) => ({ recordsTotal: 1, rows: [row] });
/**
 * Puts data, status and message in the order a writer has to reproduce, because the comparison
 * below is made on text.
 */
const answer = (data: unknown) => ({ data, status: 1, message: 'ok' });

// One row per writer: a full record read and written back gives the server's
// JSON again, key for key and in the same order.
const rows: Row[] = [
  { name: 'UserInfo', schema: user.UserInfoSchema, write: user.writeUserInfo, json: fullMember },
  {
    name: 'UpdateUserInfomationResponse',
    schema: user.UpdateUserInfomationResponseSchema,
    write: user.writeUpdateUserInfomationResponse,
    json: answer(fullMember),
  },
  {
    name: 'LoginResponse',
    schema: login.LoginResponseSchema,
    write: login.writeLoginResponse,
    json: answer({ access_token: 'tok-1', info: fullMember }),
  },
  {
    name: 'AppconfigResponse',
    schema: appConfig.AppconfigResponseSchema,
    write: appConfig.writeAppconfigResponse,
    json: answer({ contact_phone: '1900 1234', limit_withdraw: 100000 }),
    written: { data: { contact_phone: '1900 1234', limit_withdraw: 100000 }, status: 1 },
  },
  {
    name: 'SliderImage',
    schema: home.SliderImageSchema,
    write: home.writeSliderImage,
    json: banner,
  },
  {
    name: 'Product',
    schema: productModel.ProductSchema,
    write: productModel.writeProduct,
    json: product,
  },
  {
    name: 'NewsModel',
    schema: news.NewsModelSchema,
    write: news.writeNewsModel,
    json: fullArticle,
  },
  {
    name: 'NewsData',
    schema: news.NewsDataSchema,
    write: news.writeNewsData,
    json: page(fullArticle),
  },
  {
    name: 'NewsResponse',
    schema: news.NewsResponseSchema,
    write: news.writeNewsResponse,
    json: answer(page(fullArticle)),
    written: { status: 1, message: 'ok' },
  },
  {
    name: 'NewsDetailResponse',
    schema: news.NewsDetailResponseSchema,
    write: news.writeNewsDetailResponse,
    json: answer(fullArticle),
    written: { status: 1, message: 'ok' },
  },
  {
    name: 'HomeResponse',
    schema: home.HomeResponseSchema,
    write: home.writeHomeResponse,
    json: answer({
      slider: [banner],
      voucher: [fullArticle],
      news: [fullArticle],
      solution: [fullArticle],
      product: [product],
    }),
  },
  {
    name: 'HomeNotificationCountResponse',
    schema: home.HomeNotificationCountResponseSchema,
    write: home.writeHomeNotificationCountResponse,
    json: answer(3),
  },
  {
    name: 'NotificationsResponse',
    schema: notification.NotificationsResponseSchema,
    write: notification.writeNotificationsResponse,
    json: answer(page(inboxRow)),
  },
  {
    name: 'NotificationDetailResponse',
    schema: notification.NotificationDetailResponseSchema,
    write: notification.writeNotificationDetailResponse,
    json: answer(notificationDetail),
  },
  {
    name: 'NotificationHomeResponse',
    schema: notification.NotificationHomeResponseSchema,
    write: notification.writeNotificationHomeResponse,
    json: answer(popupNotification),
  },
  {
    name: 'HistoryAccumulatedData',
    schema: points.HistoryAccumulatedDataSchema,
    write: points.writeHistoryAccumulatedData,
    json: page(movement),
  },
  {
    name: 'HistoryTransferData',
    schema: withdraw.HistoryTransferDataSchema,
    write: withdraw.writeHistoryTransferData,
    json: page(conversion),
  },
  {
    name: 'BankModel',
    schema: bankModel.BankModelSchema,
    write: bankModel.writeBankModel,
    json: bank,
  },
  {
    name: 'UserBankInfomationResponse',
    schema: bankModel.UserBankInfomationResponseSchema,
    write: bankModel.writeUserBankInfomationResponse,
    json: answer(account),
  },
  {
    name: 'AwardsData',
    schema: award.AwardsDataSchema,
    write: award.writeAwardsData,
    json: page(draw),
  },
  {
    name: 'AwardResponse',
    schema: award.AwardResponseSchema,
    write: award.writeAwardResponse,
    json: answer([winner]),
    written: { data: [winner] },
  },
];

describe('record writers', () => {
  // Rows with `written` are compared with that shorter form: AppconfigResponse loses message, the
  // two news answers lose data, and AwardResponse keeps data alone.
  it.each(rows)(
    '$name writes a full record back key for key',
    ({ name, schema, write, json, written }) => {
      const read = readRecord(name, schema, json);
      const out = write(read as never);
      // Comparing the JSON text checks the key order, which toEqual would ignore. For NewsResponse
      // the expected text is {"status":1,"message":"ok"}, although data was read. Keys holding
      // undefined vanish in stringify, so they count as left out here.
      expect(JSON.stringify(out)).toBe(JSON.stringify(written ?? json));
      // Reading the output again has to give an equal record, which shows that converted values
      // return to a form the schema accepts. Rows with `written` skip this, as the keys they leave
      // out could not be read back.
      if (!written) expect(readRecord(name, schema, out)).toEqual(read);
    },
  );

  // Plain records keep every key when empty: null stays null, a default stays as read.
  it.each(rows.filter((r) => !('message' in r.json) && !('rows' in r.json)))(
    '$name writes an empty record with every key',
    ({ name, schema, write, json }) => {
      // The filter above drops samples built by answer and page, recognised by their message and
      // rows keys. For the rest, reading {} fills the record with whatever the schema gives for
      // absent keys.
      const read = readRecord(name, schema, {}) as Record<string, unknown>;
      const out = write(read as never);
      // Object.keys counts a key even when its value is undefined, so this catches a dropped key
      // that the toEqual below would let pass. It compares arrays, so the order has to match as
      // well.
      expect(Object.keys(out)).toEqual(Object.keys(json));
      // The expected values come from the record as read, not from fixed defaults. A schema may
      // therefore change a default without touching this test, but a writer that alters null or a
      // default on the way out fails it.
      expect(out).toEqual(Object.fromEntries(Object.keys(json).map((k) => [k, read[k]])));
    },
  );
});
