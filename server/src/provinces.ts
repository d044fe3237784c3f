// The 63 provinces and centrally run cities, by their statistical codes.
export interface Province {
  /**
   * Kept as text because the leading zero is part of the code: '01' as a number would become 1.
   */
  code: string;
  /**
   * The bare name, without its kind; nameWithType puts the two together.
   */
  name: string;
  kind: 'Thành phố' | 'Tỉnh';
}

/**
 * These two constants must match the members of the kind union exactly, or the table below stops
 * compiling.
 */
const CITY = 'Thành phố';
const PROVINCE = 'Tỉnh';

/**
 * The rows are in ascending code order, but the codes have gaps ('02' is followed by '04'), so
 * look a province up by its code, never by its position. The `as const` keeps each row a
 * three-part tuple with literal types; without it, kind would widen to string and the mapped
 * objects would no longer fit Province.
 */
export const PROVINCES: readonly Province[] = (
  [
    ['01', 'Hà Nội', CITY],
    ['02', 'Hà Giang', PROVINCE],
    ['04', 'Cao Bằng', PROVINCE],
    ['06', 'Bắc Kạn', PROVINCE],
    ['08', 'Tuyên Quang', PROVINCE],
    ['10', 'Lào Cai', PROVINCE],
    ['11', 'Điện Biên', PROVINCE],
    ['12', 'Lai Châu', PROVINCE],
    ['14', 'Sơn La', PROVINCE],
    ['15', 'Yên Bái', PROVINCE],
    ['17', 'Hoà Bình', PROVINCE],
    ['19', 'Thái Nguyên', PROVINCE],
    ['20', 'Lạng Sơn', PROVINCE],
    ['22', 'Quảng Ninh', PROVINCE],
    ['24', 'Bắc Giang', PROVINCE],
    ['25', 'Phú Thọ', PROVINCE],
    ['26', 'Vĩnh Phúc', PROVINCE],
    ['27', 'Bắc Ninh', PROVINCE],
    ['30', 'Hải Dương', PROVINCE],
    ['31', 'Hải Phòng', CITY],
    ['33', 'Hưng Yên', PROVINCE],
    ['34', 'Thái Bình', PROVINCE],
    ['35', 'Hà Nam', PROVINCE],
    ['36', 'Nam Định', PROVINCE],
    ['37', 'Ninh Bình', PROVINCE],
    ['38', 'Thanh Hóa', PROVINCE],
    ['40', 'Nghệ An', PROVINCE],
    ['42', 'Hà Tĩnh', PROVINCE],
    ['44', 'Quảng Bình', PROVINCE],
    ['45', 'Quảng Trị', PROVINCE],
    ['46', 'Thừa Thiên Huế', PROVINCE],
    ['48', 'Đà Nẵng', CITY],
    ['49', 'Quảng Nam', PROVINCE],
    ['51', 'Quảng Ngãi', PROVINCE],
    ['52', 'Bình Định', PROVINCE],
    ['54', 'Phú Yên', PROVINCE],
    ['56', 'Khánh Hòa', PROVINCE],
    ['58', 'Ninh Thuận', PROVINCE],
    ['60', 'Bình Thuận', PROVINCE],
    ['62', 'Kon Tum', PROVINCE],
    ['64', 'Gia Lai', PROVINCE],
    ['66', 'Đắk Lắk', PROVINCE],
    ['67', 'Đắk Nông', PROVINCE],
    ['68', 'Lâm Đồng', PROVINCE],
    ['70', 'Bình Phước', PROVINCE],
    ['72', 'Tây Ninh', PROVINCE],
    ['74', 'Bình Dương', PROVINCE],
    ['75', 'Đồng Nai', PROVINCE],
    ['77', 'Bà Rịa - Vũng Tàu', PROVINCE],
    ['79', 'Hồ Chí Minh', CITY],
    ['80', 'Long An', PROVINCE],
    ['82', 'Tiền Giang', PROVINCE],
    ['83', 'Bến Tre', PROVINCE],
    ['84', 'Trà Vinh', PROVINCE],
    ['86', 'Vĩnh Long', PROVINCE],
    ['87', 'Đồng Tháp', PROVINCE],
    ['89', 'An Giang', PROVINCE],
    ['91', 'Kiên Giang', PROVINCE],
    ['92', 'Cần Thơ', CITY],
    ['93', 'Hậu Giang', PROVINCE],
    ['94', 'Sóc Trăng', PROVINCE],
    ['95', 'Bạc Liêu', PROVINCE],
    ['96', 'Cà Mau', PROVINCE],
  ] as const
).map(([code, name, kind]) => ({ code, name, kind }));

/**
 * The kind comes first, as in "Thành phố Hà Nội" for code '01' and "Tỉnh Hà Giang" for '02'.
 */
export function nameWithType(p: Province): string {
  return `${p.kind} ${p.name}`;
}
