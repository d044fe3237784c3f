// Answers' records as the server writes them: every key, in the server's order.

export const fullMember = {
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

/**
 * The text fields are non-ASCII on purpose of comparison: name carries Vietnamese diacritics that
 * must come through unchanged. Both timestamps are equal, so a test on this record cannot tell
 * created_at from updated_at.
 */
export const banner = {
  id: 1,
  name: 'Khuyến mãi hè',
  display_image: '/images/seed/banner-1.png',
  url_web: 'https://example.vn/he',
  order: 1,
  status: 1,
  created_at: '2026-05-01 08:00:00',
  updated_at: '2026-05-01 08:00:00',
};

/**
 * Here display_image and image_source hold the same path, so a mapping that swaps the two goes
 * unnoticed with this record. The prices do differ: 200000 against a sale price of 150000 is a cut
 * of 50000, or 25 percent.
 */
export const product = {
  id: 9,
  category_id: 2,
  display_image: '/images/seed/p9.png',
  image_source: '/images/seed/p9.png',
  code: 'OR-9',
  name: 'Sơn Orvel nội thất',
  description: 'Mịn',
  content: '<p>Sơn</p>',
  price: 200000,
  sale_price: 150000,
  order: 1,
  status: 1,
  created_at: '2026-01-01 08:00:00',
  updated_at: '2026-01-01 08:00:00',
};

/**
 * The amount in point is the string '50', whereas total_point in fullMember is a number. Code that
 * adds it without converting would join text: '50' + 1 gives '501', not 51. The date has no time
 * part either.
 */
export const movement = {
  id: 1,
  title: 'Tích điểm',
  point: '50',
  created_at: '2026-03-01',
  type: 3,
};

/**
 * Unlike point in a movement, amount is a number. The two timestamps lie a day apart, so showing
 * the wrong one is visible.
 */
export const conversion = {
  id: 2,
  user_id: 1,
  display_image: '/i.png',
  amount: 120000,
  status: 2,
  created_at: '2026-03-01 10:00:00',
  updated_at: '2026-03-02 10:00:00',
};

/**
 * The dates are the bare letters 'a' and 'b', which do not parse as dates. They suit tests that
 * pass values through or compare them, not tests that format them.
 */
export const bank = {
  id: 3,
  display_image: '/b.png',
  name: 'ACB',
  order: 1,
  status: 1,
  created_at: 'a',
  updated_at: 'b',
};

/**
 * Belongs with the bank record: bank_id 3 is its id and bank_name repeats its name, so change them
 * together. The account number is a string because its leading zero would be lost in a number.
 */
export const account = {
  id: 4,
  user_id: 1,
  bank_id: 3,
  account_holder: 'AN',
  account_number: '0123456',
  created_at: 'a',
  updated_at: 'b',
  bank_name: 'ACB',
};

/**
 * Five different letters stand in the date fields, so an exact comparison shows at once if, say,
 * start_date and scan_date were exchanged.
 */
export const draw = {
  id: 5,
  name: 'Tháng 1',
  start_date: 'a',
  end_date: 'b',
  scan_date: 'c',
  created_at: 'd',
  updated_at: 'e',
};

/**
 * Covers a record with no picture, avatar_image being null, and a phone number whose middle digits
 * are already masked, so it cannot be matched against a full number.
 */
export const winner = {
  id: 6,
  phone_number: '0912***678',
  avatar_image: null,
  qr_code: 'OR1',
  bonus_name: 'Giải nhất',
  product_name: 'Sơn',
  created_at: 'f',
};

/**
 * The title and display_content are the same text, so this record cannot show which of them a
 * screen used. Its status is 0, unlike the 1 in the banner and product records.
 */
export const fullArticle = {
  id: 3,
  display_image: '/images/seed/news-3.png',
  display_content: 'Sơn chống thấm',
  title: 'Sơn chống thấm',
  description: 'Mùa mưa',
  content: '<p>Sơn</p>',
  type: 1,
  order: 1,
  status: 0,
  days: 5,
  end_date: '2026-12-31',
  created_at: '2026-05-01 08:00:00',
  updated_at: '2026-05-02 08:00:00',
};

/**
 * Shares id 5, title, description, content and picture with notificationDetail, so the two can
 * serve as the list row and the opened message of one notification. The row has status but no
 * is_checked.
 */
export const inboxRow = {
  id: 5,
  display_image: '/images/seed/n5.png',
  title: 'Khuyến mãi',
  description: 'Giảm giá',
  content: '<p>Giảm</p>',
  created_at: '2026-05-01 08:00:00',
  status: 0,
};

/**
 * Holds the awkward shapes: trade_mark_id is an array, district_code an object with a code, and
 * object_id null. In popupNotification the same keys hold plain values, so a reader of both must
 * accept either form.
 */
export const notificationDetail = {
  id: 5,
  user_id: 7,
  is_send: 1,
  object_id: null,
  trade_mark_id: [1, 2],
  province_code: '79',
  district_code: { code: '760' },
  title: 'Khuyến mãi',
  description: 'Giảm giá',
  content: '<p>Giảm</p>',
  type: 1,
  status: 1,
  is_checked: 0,
  created_at: '2026-05-01 08:00:00',
  updated_at: '2026-05-01 09:00:00',
  display_image: '/images/seed/n5.png',
};

/**
 * The plain-valued counterpart of notificationDetail. Its user_id 7 is the id of fullMember, and
 * its news_id 3 is the id of fullArticle, so a test can follow the popup to that article.
 */
export const popupNotification = {
  id: 42,
  display_image: '/images/seed/popup.png',
  user_id: 7,
  is_send: 1,
  object_id: 3,
  trade_mark_id: 2,
  province_code: '79',
  district_code: '760',
  title: 'Chương trình tri ân',
  description: 'Quà tặng',
  content: '<p>Quà</p>',
  type: 2,
  status: 1,
  news_id: 3,
  is_checked: 0,
  created_at: '2026-05-01 08:00:00',
  updated_at: '2026-05-01 09:00:00',
};
