/*
 * Fills the app's content tables: banners, articles and notifications, plus the marks for what one
 * demo member has already read. Constant lists hold the texts; small builders wrap them in HTML;
 * the seeding function adds pictures, order and dates counted from `now`. Articles must come
 * before notifications, which look up the ids of the offers and news they point to. A list
 * position does several jobs at once, setting picture number, order, age and the target of a
 * notification, so inserting an entry in the middle shifts all of these.
 */
import type { Insertable } from 'kysely';
import type { Query } from '../db.js';
import type { Tables } from '../tables.js';
import { DAY_MS, formatDate, formatDateTime } from '../time.js';
import { isEmpty } from './empty.js';

/**
 * Lets notifications and articles be dated to the hour, so that rows don't all carry the same time
 * of day.
 */
const HOUR_MS = 60 * 60 * 1000;
/**
 * Takes the file name without folder or ending. Notifications pass names such as 'offer-3'
 * straight from their seed, while banners and articles build theirs from the list position.
 */
const IMG = (name: string) => `/images/seed/${name}.png`;

/**
 * The first value is the banner's title, the second the address it stores as url_web. Position
 * gives both the order and the picture, so the fourth entry shows `banner-4`. Notifications use
 * some of these pictures too, but by file name, so they don't follow a reordering here.
 */
const BANNERS: [name: string, urlWeb: string][] = [
  ['Sơn Orvel - Bền màu cùng năm tháng', ''],
  ['Sơn Caspa - Chống thấm vượt trội', 'https://example.com/son-caspa-chong-tham'],
  ['Quét mã tích điểm, nhận quà liền tay', ''],
  ['Khuyến mãi mùa xây dựng', 'https://example.com/khuyen-mai-mua-xay-dung'],
  ['Quay thưởng hàng tháng cùng Sơn Orvel & Sơn Caspa', ''],
  ['Bảng màu mới cho ngôi nhà Việt', 'https://example.com/bang-mau'],
];

/**
 * Shared by news, offers and technical articles. The kind isn't part of the entry; it comes from
 * the list the entry stands in and is passed along as a number when the row is built.
 */
interface ArticleSeed {
  /**
   * Plain text, stored as it is. In the article body it appears only as the picture's alt text,
   * with double quotes replaced.
   */
  title: string;
  /**
   * Used twice: in its own column and again inside the body, where a fixed sentence about
   * contacting a dealer follows it. It should therefore end with a full stop.
   */
  description: string;
  /**
   * Opening sentence, set in bold at the top of the body. It has no column of its own, so after
   * seeding it exists only within the content HTML.
   */
  lead: string;
}

/**
 * Stored as article type 1, without an end date. Notifications point into this list by zero-based
 * index, so `about: 6` means the seventh entry, the painters' course. New entries belong at the
 * end, or the `about` values have to be moved along.
 */
const NEWS: ArticleSeed[] = [
  {
    title: 'Orvel khai trương tổng kho miền Trung tại Đà Nẵng',
    description: 'Tổng kho mới rút ngắn thời gian giao hàng cho đại lý miền Trung còn 24 giờ.',
    lead: 'Tổng kho rộng 12.000 m² đi vào hoạt động, phục vụ đại lý từ Quảng Bình đến Khánh Hòa.',
  },
  {
    title: 'Caspa ra mắt bảng màu ngoại thất mới',
    description: '120 màu ngoại thất mới được phát triển cho khí hậu nhiệt đới.',
    lead: 'Bảng màu mới gồm 120 sắc độ, thử nghiệm dưới nắng và mưa suốt 24 tháng.',
  },
  {
    title: 'Hội nghị khách hàng thân thiết Sơn Orvel & Sơn Caspa',
    description: 'Hơn 800 đại lý và thợ sơn tiêu biểu tham dự hội nghị thường niên.',
    lead: 'Hội nghị tôn vinh các đại lý và thợ sơn có doanh số cao nhất trong năm.',
  },
  {
    title: 'Xu hướng màu sơn nội thất được ưa chuộng năm nay',
    description: 'Các gam màu trung tính ấm tiếp tục dẫn đầu xu hướng.',
    lead: 'Màu be sữa, xanh xám và đất nung là ba lựa chọn được khách hàng hỏi nhiều nhất.',
  },
  {
    title: 'Orvel đồng hành cùng chương trình "Mái ấm cho em"',
    description: '50 điểm trường vùng cao được sơn mới trong dịp hè.',
    lead: 'Hơn 20.000 lít sơn đã được trao tặng để sơn mới lớp học cho các em nhỏ.',
  },
  {
    title: 'Caspa đạt chứng nhận sản phẩm xanh',
    description: 'Dòng sơn nội thất Caspa đạt tiêu chuẩn hàm lượng VOC thấp.',
    lead: 'Chứng nhận ghi nhận nỗ lực giảm hợp chất hữu cơ bay hơi trong sơn nội thất.',
  },
  {
    title: 'Khóa đào tạo thợ sơn chuyên nghiệp tháng này',
    description: 'Miễn phí cho thành viên, đăng ký qua nhân viên kinh doanh khu vực.',
    lead: 'Khóa học hai ngày gồm lý thuyết xử lý bề mặt và thực hành thi công.',
  },
  {
    title: 'Cách chọn màu sơn hợp phong thủy cho ngôi nhà',
    description: 'Gợi ý màu sơn theo hướng nhà và sở thích của gia chủ.',
    lead: 'Màu sắc hài hòa giúp không gian sống dễ chịu và cân bằng hơn.',
  },
  {
    title: 'Mở rộng hệ thống đại lý tại đồng bằng sông Cửu Long',
    description: 'Thêm 60 đại lý mới tại Cần Thơ, An Giang và Kiên Giang.',
    lead: 'Khách hàng miền Tây giờ đây dễ dàng mua sơn chính hãng gần nhà.',
  },
  {
    title: 'Ra mắt ứng dụng tích điểm dành cho thợ sơn và đại lý',
    description: 'Quét mã QR trên bao bì để tích điểm và quy đổi thành tiền.',
    lead: 'Ứng dụng giúp thành viên theo dõi điểm, quy đổi điểm và nhận ưu đãi mọi lúc.',
  },
  {
    title: 'Caspa tài trợ giải chạy vì môi trường',
    description: '5.000 vận động viên tham gia giải chạy gây quỹ trồng cây xanh.',
    lead: 'Mỗi km chạy được quy đổi thành một cây xanh trồng tại các khu công nghiệp.',
  },
  {
    title: 'Lịch nghỉ Tết và lịch giao hàng của nhà máy',
    description: 'Đại lý vui lòng đặt hàng trước ngày 20 tháng Chạp.',
    lead: 'Nhà máy nghỉ Tết từ 28 tháng Chạp đến hết mùng 6 tháng Giêng.',
  },
  {
    title: 'Orvel nâng công suất nhà máy Bình Dương',
    description: 'Dây chuyền mới giúp tăng gấp đôi sản lượng sơn nước mỗi năm.',
    lead: 'Dây chuyền tự động hóa mới đưa công suất nhà máy lên 60 triệu lít mỗi năm.',
  },
  {
    title: 'Caspa giới thiệu dòng sơn chống nóng cho mái tôn',
    description: 'Giảm nhiệt độ bề mặt mái tôn đến 10 độ C vào mùa hè.',
    lead: 'Lớp sơn phản xạ tia nắng giúp không gian dưới mái mát hơn rõ rệt.',
  },
  {
    title: 'Ngày hội thợ sơn tại Hải Phòng',
    description: 'Thi tay nghề, nhận quà và giao lưu cùng đội ngũ kỹ thuật.',
    lead: 'Hơn 300 thợ sơn khu vực duyên hải Bắc Bộ tham gia ngày hội.',
  },
  {
    title: 'Cập nhật giá bán lẻ khuyến nghị quý mới',
    description: 'Giá bán lẻ của phần lớn sản phẩm được giữ nguyên.',
    lead: 'Nhà máy giữ ổn định giá bán để hỗ trợ đại lý trong mùa xây dựng.',
  },
  {
    title: 'Orvel ra mắt bộ sưu tập màu cho nhà phố',
    description: '36 phối màu mặt tiền được tư vấn bởi kiến trúc sư.',
    lead: 'Bộ sưu tập gồm các phối màu hai tông và ba tông dành cho nhà phố hẹp.',
  },
  {
    title: 'Caspa đồng hành cùng công trình nhà ở xã hội',
    description: 'Cung cấp sơn cho hơn 2.000 căn hộ tại Long An.',
    lead: 'Dự án sử dụng sơn ngoại thất và chống thấm Caspa cho toàn bộ các block.',
  },
  {
    title: 'Tuyển nhân viên kinh doanh khu vực Tây Nguyên',
    description: 'Nhiều vị trí tại Đắk Lắk, Gia Lai và Lâm Đồng.',
    lead: 'Ứng viên có kinh nghiệm ngành vật liệu xây dựng được ưu tiên.',
  },
  {
    title: 'Hướng dẫn nhận diện sơn chính hãng',
    description: 'Kiểm tra tem, mã QR và bao bì trước khi mua.',
    lead: 'Mỗi thùng sơn chính hãng có một mã QR duy nhất dùng để tích điểm.',
  },
  {
    title: 'Orvel nhận giải thương hiệu được tin dùng',
    description: 'Giải thưởng do người tiêu dùng bình chọn trong năm.',
    lead: 'Sơn Orvel được bình chọn trong nhóm thương hiệu vật liệu xây dựng tin dùng.',
  },
  {
    title: 'Showroom màu sơn mới tại TP. Hồ Chí Minh',
    description: 'Trải nghiệm phối màu thực tế trên các mảng tường mẫu.',
    lead: 'Showroom rộng 500 m² trưng bày hơn 1.000 mẫu màu nội và ngoại thất.',
  },
  {
    title: 'Caspa hỗ trợ sơn lại trường học sau mùa lũ',
    description: 'Hơn 30 điểm trường miền Trung được sơn mới miễn phí.',
    lead: 'Đội ngũ tình nguyện cùng thợ sơn địa phương hoàn thành công trình trong một tuần.',
  },
  {
    title: 'Kết quả quay thưởng tháng trước đã được công bố',
    description: 'Xem danh sách người trúng thưởng trong mục kết quả quay thưởng.',
    lead: 'Chúc mừng các thành viên may mắn đã trúng giải trong kỳ quay thưởng vừa qua.',
  },
  {
    title: 'Bảo trì hệ thống tích điểm cuối tuần',
    description: 'Việc quét mã có thể gián đoạn trong khoảng 30 phút.',
    lead: 'Hệ thống được nâng cấp vào đêm thứ Bảy để phục vụ thành viên tốt hơn.',
  },
];

/**
 * Stored as article type 2. Position decides more here than in the other lists: the first three
 * entries end within days, the first four stay unread for the demo member, and notifications of
 * type 2 refer to entries by index. For example, `about: 11` is the twelfth entry, the motorbike
 * draw.
 */
const OFFERS: ArticleSeed[] = [
  {
    title: 'Tặng 500 điểm khi mua 5 thùng Sơn Orvel nội thất',
    description: 'Áp dụng cho sơn nội thất Orvel loại 18L mua tại đại lý chính hãng.',
    lead: 'Quét đủ 5 mã QR sơn nội thất Orvel 18L trong tháng để nhận thêm 500 điểm.',
  },
  {
    title: 'Giảm 10% sơn chống thấm Caspa cho đơn đầu tiên',
    description: 'Dành cho thành viên mới đăng ký trong tháng.',
    lead: 'Xuất trình mã thành viên tại đại lý để được giảm 10% đơn hàng đầu tiên.',
  },
  {
    title: 'Nhân đôi điểm tích lũy cuối tuần',
    description: 'Mọi mã QR quét vào thứ Bảy và Chủ nhật được cộng gấp đôi điểm.',
    lead: 'Điểm thưởng thêm được cộng vào ví trong vòng 3 ngày làm việc.',
  },
  {
    title: 'Tặng áo mưa cho thợ sơn tích đủ 1.000 điểm',
    description: 'Số lượng có hạn, nhận quà tại đại lý gần nhất.',
    lead: 'Thợ sơn tích đủ 1.000 điểm trong tháng nhận ngay một bộ áo mưa cao cấp.',
  },
  {
    title: 'Mua 10 thùng sơn lót tặng 1 thùng',
    description: 'Áp dụng cho sơn lót kháng kiềm Orvel và sơn lót ngoại thất Caspa.',
    lead: 'Ưu đãi tính theo hóa đơn của đại lý, mỗi thành viên nhận tối đa 3 thùng.',
  },
  {
    title: 'Ưu đãi sinh nhật thành viên: cộng 200 điểm',
    description: 'Điểm sinh nhật được cộng tự động vào ngày sinh của bạn.',
    lead: 'Cập nhật ngày sinh trong thông tin cá nhân để nhận quà sinh nhật.',
  },
  {
    title: 'Giảm 15% bột trét tường Caspa',
    description: 'Áp dụng cho bột trét nội thất và ngoại thất loại 40kg.',
    lead: 'Giá ưu đãi áp dụng tại tất cả đại lý trong chương trình.',
  },
  {
    title: 'Tặng bộ dụng cụ lăn sơn cho đơn từ 5 triệu đồng',
    description: 'Bộ quà gồm rulo, khay sơn và cọ quét chuyên dụng.',
    lead: 'Mỗi hóa đơn từ 5.000.000 đ nhận một bộ dụng cụ lăn sơn chuyên nghiệp.',
  },
  {
    title: 'Thưởng 300 điểm cho đại lý mới',
    description: 'Dành cho đại lý mở mới và kích hoạt tài khoản trong quý.',
    lead: 'Điểm thưởng được cộng sau khi đại lý nhập lô hàng đầu tiên.',
  },
  {
    title: 'Combo sơn ngoại thất giá tốt mùa khô',
    description: 'Combo sơn lót và sơn phủ ngoại thất tiết kiệm đến 12%.',
    lead: 'Mùa khô là thời điểm lý tưởng để sơn lại mặt tiền ngôi nhà.',
  },
  {
    title: 'Miễn phí vận chuyển cho đơn từ 3 thùng',
    description: 'Áp dụng trong nội thành Hà Nội, Đà Nẵng và TP. Hồ Chí Minh.',
    lead: 'Đặt hàng qua nhân viên kinh doanh để được giao tận công trình.',
  },
  {
    title: 'Quét mã trúng xe máy cùng Sơn Orvel',
    description: 'Mỗi mã QR là một cơ hội tham gia quay thưởng cuối tháng.',
    lead: 'Giải đặc biệt là một xe máy, cùng nhiều giải tivi, tủ lạnh và điểm thưởng.',
  },
  {
    title: 'Cộng 100 điểm cho lần quét mã đầu tiên trong tháng',
    description: 'Áp dụng cho mọi sản phẩm Sơn Orvel và Sơn Caspa.',
    lead: 'Lần quét mã đầu tiên mỗi tháng được cộng thêm 100 điểm thưởng.',
  },
  {
    title: 'Giảm 8% sơn ngoại thất Orvel Bền Màu',
    description: 'Áp dụng cho loại 18L tại đại lý tham gia chương trình.',
    lead: 'Giá ưu đãi áp dụng cho mỗi hóa đơn, không giới hạn số lượng.',
  },
  {
    title: 'Tặng mũ bảo hộ cho thợ sơn công trình',
    description: 'Khi quét đủ 10 mã QR sơn ngoại thất trong tuần.',
    lead: 'Mỗi thành viên nhận tối đa một mũ bảo hộ trong thời gian chương trình.',
  },
  {
    title: 'Nhân ba điểm sơn chống thấm Caspa',
    description: 'Mã QR sơn chống thấm được cộng gấp ba điểm.',
    lead: 'Điểm thưởng thêm được cộng trong vòng 3 ngày làm việc.',
  },
  {
    title: 'Mua 2 thùng bột trét tặng 1 bao bột trét 5kg',
    description: 'Áp dụng cho bột trét nội thất và ngoại thất loại 40kg.',
    lead: 'Quà tặng được giao cùng đơn hàng tại đại lý.',
  },
  {
    title: 'Ưu đãi giới thiệu bạn bè: cộng 150 điểm',
    description: 'Bạn và người được giới thiệu cùng nhận điểm thưởng.',
    lead: 'Người được giới thiệu cần quét mã đầu tiên trong vòng 30 ngày.',
  },
  {
    title: 'Giảm 5% toàn bộ đơn hàng cho đại lý hạng Vàng',
    description: 'Dành cho đại lý đạt doanh số hạng Vàng trong quý trước.',
    lead: 'Chiết khấu được trừ trực tiếp trên hóa đơn của nhà phân phối.',
  },
  {
    title: 'Tặng thẻ cào điện thoại 50.000 đ',
    description: 'Cho thành viên quét đủ 20 mã QR trong tháng.',
    lead: 'Mã thẻ cào được gửi vào hộp thông báo của ứng dụng.',
  },
  {
    title: 'Combo sơn nội thất cho phòng ngủ',
    description: 'Sơn lót và sơn phủ nội thất 5L với giá ưu đãi.',
    lead: 'Một combo đủ sơn hoàn thiện một phòng ngủ khoảng 15 m².',
  },
  {
    title: 'Cộng 50 điểm khi cập nhật thông tin cá nhân',
    description: 'Hoàn thiện hồ sơ gồm ngày sinh, địa chỉ và tài khoản ngân hàng.',
    lead: 'Điểm được cộng một lần cho mỗi thành viên.',
  },
  {
    title: 'Bốc thăm trúng tivi cho đơn từ 10 triệu đồng',
    description: 'Mỗi hóa đơn từ 10.000.000 đ là một phiếu bốc thăm.',
    lead: 'Kết quả bốc thăm được công bố vào cuối tháng trên ứng dụng.',
  },
  {
    title: 'Giảm 12% sơn lót kháng kiềm Orvel',
    description: 'Áp dụng cho loại 18L trong thời gian chương trình.',
    lead: 'Sơn lót đúng kỹ thuật giúp lớp sơn phủ bền màu hơn.',
  },
  {
    title: 'Tặng bảng màu in cho đại lý mới',
    description: 'Bộ bảng màu nội và ngoại thất phục vụ tư vấn khách hàng.',
    lead: 'Nhân viên kinh doanh giao bảng màu tận cửa hàng.',
  },
];

/**
 * Also article type 2, but with end dates in the past, so the data holds offers that have run out.
 * They are numbered after OFFERS, which keeps each order value unique within the type.
 */
const EXPIRED_OFFERS: ArticleSeed[] = [
  {
    title: 'Ưu đãi mùa mưa đã kết thúc',
    description: 'Chương trình đã hết hạn.',
    lead: 'Cảm ơn quý khách đã tham gia chương trình.',
  },
  {
    title: 'Nhân đôi điểm dịp khai trương đã kết thúc',
    description: 'Chương trình đã hết hạn.',
    lead: 'Cảm ơn quý khách đã tham gia chương trình.',
  },
  {
    title: 'Quà tặng Trung thu đã kết thúc',
    description: 'Chương trình đã hết hạn.',
    lead: 'Cảm ơn quý khách đã tham gia chương trình.',
  },
];

/**
 * Stored as article type 3, without an end date. No notification can link to these by id: the
 * lookup only asks for types 1 and 2.
 */
const SOLUTIONS: ArticleSeed[] = [
  {
    title: 'Quy trình sơn nhà mới đúng kỹ thuật trong 5 bước',
    description: 'Từ xử lý bề mặt đến lớp sơn phủ hoàn thiện.',
    lead: 'Bề mặt sạch, khô và phẳng là điều kiện đầu tiên cho lớp sơn bền đẹp.',
  },
  {
    title: 'Xử lý tường bị nấm mốc trước khi sơn lại',
    description: 'Làm sạch nấm mốc tận gốc để lớp sơn mới không bị ố.',
    lead: 'Nấm mốc thường xuất hiện ở tường ẩm, thiếu ánh sáng và kém thông gió.',
  },
  {
    title: 'Chống thấm sàn mái bê tông hiệu quả',
    description: 'Vật liệu và cách thi công chống thấm cho sàn mái.',
    lead: 'Sàn mái chịu nắng mưa trực tiếp nên cần lớp chống thấm đàn hồi tốt.',
  },
  {
    title: 'Khắc phục tường bong tróc, phồng rộp',
    description: 'Tìm đúng nguyên nhân trước khi sơn lại.',
    lead: 'Bong tróc thường do tường còn ẩm hoặc bỏ qua lớp sơn lót.',
  },
  {
    title: 'Sơn lót kháng kiềm: khi nào cần dùng?',
    description: 'Vai trò của lớp sơn lót với tường xi măng mới.',
    lead: 'Tường mới còn nhiều kiềm, dễ làm lớp sơn phủ loang màu nếu không có sơn lót.',
  },
  {
    title: 'Định mức sơn cho mỗi mét vuông tường',
    description: 'Cách tính lượng sơn cần mua cho công trình.',
    lead: 'Một lít sơn phủ thường đủ cho 10 đến 12 m² mỗi lớp trên bề mặt chuẩn.',
  },
  {
    title: 'Xử lý vết nứt chân chim trên tường',
    description: 'Vật liệu trám và quy trình xử lý vết nứt nhỏ.',
    lead: 'Vết nứt chân chim cần được mở rộng, làm sạch và trám bằng vật liệu đàn hồi.',
  },
  {
    title: 'Thi công sơn trong mùa mưa ẩm',
    description: 'Những lưu ý để lớp sơn khô đều và bám chắc.',
    lead: 'Chỉ sơn khi độ ẩm tường dưới 16% và không có mưa trong 4 giờ sau khi sơn.',
  },
  {
    title: 'Chọn bột trét phù hợp cho nội thất và ngoại thất',
    description: 'Sự khác nhau giữa bột trét nội thất và ngoại thất.',
    lead: 'Bột trét ngoại thất có khả năng chịu nước và co giãn tốt hơn.',
  },
  {
    title: 'Sơn lại nhà cũ: cần chuẩn bị gì?',
    description: 'Kiểm tra lớp sơn cũ và xử lý bề mặt trước khi sơn.',
    lead: 'Lớp sơn cũ còn bám chắc chỉ cần làm sạch, chà nhám nhẹ và sơn lót.',
  },
  {
    title: 'Bảo dưỡng bề mặt sơn ngoại thất',
    description: 'Vệ sinh định kỳ giúp màu sơn luôn như mới.',
    lead: 'Rửa mặt tiền bằng nước sạch mỗi năm một lần giúp loại bỏ bụi bẩn bám lâu ngày.',
  },
  {
    title: 'Pha màu và kiểm tra màu trước khi thi công',
    description: 'Sơn thử trên một mảng nhỏ để tránh sai màu.',
    lead: 'Màu sơn trên tường thường đậm hơn trên bảng màu khi nhìn dưới nắng.',
  },
  {
    title: 'Sơn chống nóng cho mái tôn và tường hướng Tây',
    description: 'Giảm nhiệt cho ngôi nhà trong mùa nắng.',
    lead: 'Tường hướng Tây nhận nắng gắt buổi chiều nên cần sơn có khả năng phản xạ nhiệt.',
  },
  {
    title: 'Xử lý tường bị loang màu sau khi sơn',
    description: 'Nguyên nhân và cách sơn lại cho màu đều.',
    lead: 'Loang màu thường do pha sơn không đều hoặc sơn trên bề mặt có độ hút khác nhau.',
  },
  {
    title: 'Chống thấm nhà vệ sinh trước khi lát gạch',
    description: 'Quy trình chống thấm sàn và chân tường khu vực ẩm.',
    lead: 'Chống thấm nhà vệ sinh cần làm trước khi lát gạch và thử nước 24 giờ.',
  },
  {
    title: 'Sơn cửa gỗ và đồ gỗ nội thất',
    description: 'Chuẩn bị bề mặt gỗ và chọn loại sơn phù hợp.',
    lead: 'Gỗ cần được chà nhám theo thớ và làm sạch bụi trước khi sơn.',
  },
  {
    title: 'Sơn kim loại chống gỉ cho lan can, cổng sắt',
    description: 'Làm sạch gỉ sét và sơn lót chống gỉ đúng cách.',
    lead: 'Lớp gỉ cũ phải được đánh sạch đến khi lộ kim loại sáng.',
  },
  {
    title: 'Khắc phục hiện tượng sơn bị phấn hóa',
    description: 'Bề mặt sơn ngoại thất bị bột trắng khi chạm tay.',
    lead: 'Phấn hóa xảy ra khi lớp sơn cũ bị tia nắng phân hủy theo thời gian.',
  },
  {
    title: 'Chống thấm tường đứng cho nhà liền kề',
    description: 'Xử lý khe tiếp giáp giữa hai nhà để chặn nước mưa.',
    lead: 'Khe giữa hai nhà là nơi nước mưa thấm vào tường nhiều nhất.',
  },
  {
    title: 'Chọn rulo và cọ sơn cho từng bề mặt',
    description: 'Rulo lông ngắn, lông dài và cọ góc dùng khi nào.',
    lead: 'Dụng cụ phù hợp giúp lớp sơn mịn và tiết kiệm sơn.',
  },
  {
    title: 'Thời gian khô và thời gian sơn lớp tiếp theo',
    description: 'Đọc đúng thông số trên bao bì để lớp sơn bền.',
    lead: 'Sơn lớp sau quá sớm khiến lớp sơn dưới chưa đóng rắn và dễ bong.',
  },
  {
    title: 'Xử lý tường bị ố vàng do nước',
    description: 'Làm khô tường và dùng sơn lót chặn vết ố.',
    lead: 'Vết ố vàng sẽ xuất hiện lại nếu chưa xử lý dứt điểm nguồn nước thấm.',
  },
  {
    title: 'Sơn sàn bê tông cho nhà xưởng và gara',
    description: 'Lớp sơn chịu mài mòn và dễ vệ sinh.',
    lead: 'Sàn bê tông cần được mài và hút bụi sạch trước khi sơn.',
  },
  {
    title: 'An toàn lao động khi thi công sơn',
    description: 'Bảo hộ, thông gió và bảo quản sơn đúng cách.',
    lead: 'Luôn mở cửa thông gió và đeo khẩu trang khi sơn trong phòng kín.',
  },
  {
    title: 'Nghiệm thu công trình sơn',
    description: 'Những điểm cần kiểm tra trước khi bàn giao cho chủ nhà.',
    lead: 'Quan sát bề mặt dưới ánh sáng xiên để phát hiện vết rulo và chỗ sơn thiếu.',
  },
];

// Each kind of article closes with its own list, so bodies show headings, lists and links.
const ARTICLE_LISTS: Record<number, { heading: string; tag: 'ul' | 'ol'; items: string[] }> = {
  1: {
    heading: 'Thông tin thêm',
    tag: 'ul',
    items: [
      'Áp dụng cho toàn bộ hệ thống đại lý Sơn Orvel &amp; Sơn Caspa.',
      'Theo dõi tin mới trong mục <b>Tin tức</b> của ứng dụng.',
      'Mọi thắc mắc xin gọi tổng đài <a href="tel:19001234">1900 1234</a>.',
    ],
  },
  2: {
    heading: 'Điều kiện áp dụng',
    tag: 'ul',
    items: [
      'Dành cho thành viên đã đăng ký ứng dụng tích điểm.',
      'Mỗi mã QR chỉ được tích điểm một lần.',
      'Chương trình có thể kết thúc sớm khi hết quà tặng.',
    ],
  },
  3: {
    heading: 'Các bước thực hiện',
    tag: 'ol',
    items: [
      'Kiểm tra và làm sạch bề mặt: bụi, dầu mỡ, lớp sơn cũ bong tróc.',
      'Xử lý khuyết tật: vết nứt, nấm mốc, chỗ còn ẩm.',
      'Sơn một lớp sơn lót phù hợp với bề mặt.',
      'Sơn hai lớp sơn phủ, cách nhau tối thiểu 2 giờ.',
    ],
  },
};

/**
 * Builds the body shared by the three kinds of article; only the closing list differs. Lead and
 * description go into the markup unescaped, so a `<` or `&` in a seed text would be read as HTML.
 */
function articleHtml(type: number, a: ArticleSeed, picture: string): string {
  // The type must be 1, 2 or 3. The `!` only quiets the compiler: another number would give
  // undefined, and reading `list.heading` below would throw.
  const list = ARTICLE_LISTS[type]!;
  // Quotes in the title have to be replaced because it sits inside a double-quoted attribute; the
  // news title with "Mái ấm cho em" would otherwise end the alt text early. The list items are
  // markup already, with `<b>`, links and `&amp;`, so they are inserted unchanged. The pieces are
  // joined without a separator, giving one line of HTML.
  return [
    `<p><b>${a.lead}</b></p>`,
    `<p><img src="${picture}" alt="${a.title.replace(/"/g, '&quot;')}"></p>`,
    `<p>${a.description} Thông tin chi tiết xin liên hệ đại lý hoặc nhân viên kinh doanh ` +
      'của Sơn Orvel &amp; Sơn Caspa tại khu vực của bạn.</p>',
    `<h3>${list.heading}</h3>`,
    `<${list.tag}>${list.items.map((item) => `<li>${item}</li>`).join('')}</${list.tag}>`,
    '<p>Xem thêm tại <a href="https://example.com/tin-tuc">trang thông tin của chúng tôi</a>.</p>',
  ].join('');
}

/**
 * One message in the member's inbox, either for everyone or for the demo member alone. Its age
 * isn't stated here; it follows from the position in the list, where the first entry is the
 * newest.
 */
interface NotificationSeed {
  title: string;
  /**
   * An HTML fragment, not plain text: it may contain `<b>` and needs `&amp;` for an ampersand. It
   * is wrapped in a paragraph and used for both the short description and the full content.
   */
  text: string;
  /**
   * Bare file name handed to IMG, for example 'news-2'. It isn't derived from `about`, so when an
   * entry is pointed at another article its picture has to be changed by hand.
   */
  picture: string;
  /** 1 plain, 2 about an offer, 3 about a news article (index into OFFERS / NEWS) */
  type: 1 | 2 | 3;
  /**
   * Zero-based index, needed for types 2 and 3 and left out for type 1. Zero is a valid value, the
   * first news article, so the code tests for undefined and not for a falsy value.
   */
  about?: number;
  /** addressed to the first demo member only */
  personal?: boolean;
  /**
   * Stored as 1 or 0. Only the newest entry sets it.
   */
  popup?: boolean;
  /** read by the first demo member already */
  read?: boolean;
}

// Newest first.
const NOTIFICATIONS: NotificationSeed[] = [
  {
    title: 'Chào mừng bạn đến với chương trình quay thưởng tháng này',
    text: 'Mỗi mã QR bạn quét trong tháng là <b>một lượt tham gia</b> quay thưởng xe máy.',
    picture: 'banner-5',
    type: 2,
    about: 11,
    personal: true,
    popup: true,
  },
  {
    title: 'Nhân đôi điểm tích lũy cuối tuần này',
    text: 'Quét mã vào thứ Bảy và Chủ nhật để nhận <b>gấp đôi điểm</b>.',
    picture: 'offer-3',
    type: 2,
    about: 2,
  },
  {
    title: 'Yêu cầu quy đổi điểm đã được ghi nhận',
    text: 'Yêu cầu quy đổi <b>400 điểm</b> của bạn đang chờ xử lý.',
    picture: 'banner-3',
    type: 1,
    personal: true,
  },
  {
    title: 'Bảng màu ngoại thất mới đã có tại đại lý',
    text: 'Khám phá <b>120 màu</b> ngoại thất mới của Sơn Caspa.',
    picture: 'news-2',
    type: 3,
    about: 1,
  },
  {
    title: 'Khóa đào tạo thợ sơn miễn phí',
    text: 'Đăng ký khóa đào tạo thợ sơn chuyên nghiệp <b>miễn phí</b> cho thành viên.',
    picture: 'news-7',
    type: 3,
    about: 6,
  },
  {
    title: 'Bạn vừa được cộng điểm',
    text: 'Bạn đã tích thành công <b>60 điểm</b> từ sản phẩm Sơn nội thất Orvel.',
    picture: 'product-2',
    type: 1,
    personal: true,
  },
  {
    title: 'Tặng áo mưa cho thợ sơn',
    text: 'Tích đủ <b>1.000 điểm</b> trong tháng để nhận áo mưa cao cấp.',
    picture: 'offer-4',
    type: 2,
    about: 3,
  },
  {
    title: 'Lịch nghỉ lễ của hệ thống',
    text: 'Tổng đài hỗ trợ nghỉ lễ từ ngày 30/4 đến hết ngày 1/5.',
    picture: 'banner-1',
    type: 1,
  },
  {
    title: 'Yêu cầu quy đổi điểm đang được xử lý',
    text: 'Yêu cầu quy đổi <b>1.200 điểm</b> của bạn đang được xử lý.',
    picture: 'banner-3',
    type: 1,
    personal: true,
    read: true,
  },
  {
    title: 'Miễn phí vận chuyển cho đơn từ 3 thùng',
    text: 'Áp dụng trong nội thành các thành phố lớn.',
    picture: 'offer-11',
    type: 2,
    about: 10,
    read: true,
  },
  {
    title: 'Orvel khai trương tổng kho miền Trung',
    text: 'Đại lý miền Trung được giao hàng <b>trong 24 giờ</b>.',
    picture: 'news-1',
    type: 3,
    about: 0,
    read: true,
  },
  {
    title: 'Cập nhật ứng dụng phiên bản mới',
    text: 'Phiên bản mới giúp quét mã nhanh hơn và xem lịch sử điểm dễ dàng hơn.',
    picture: 'banner-6',
    type: 1,
    read: true,
  },
  {
    title: 'Kết quả quay thưởng tháng trước',
    text: 'Xem danh sách <b>khách hàng trúng thưởng</b> trong mục Kết quả quay thưởng.',
    picture: 'banner-5',
    type: 1,
    read: true,
  },
  {
    title: 'Combo sơn ngoại thất giá tốt mùa khô',
    text: 'Tiết kiệm đến <b>12%</b> khi mua combo sơn lót và sơn phủ.',
    picture: 'offer-10',
    type: 2,
    about: 9,
    read: true,
  },
  {
    title: 'Yêu cầu quy đổi điểm đã hoàn tất',
    text: 'Số tiền quy đổi đã được chuyển vào tài khoản ngân hàng của bạn.',
    picture: 'banner-3',
    type: 1,
    personal: true,
    read: true,
  },
  {
    title: 'Xu hướng màu sơn nội thất',
    text: 'Gam màu trung tính ấm tiếp tục được ưa chuộng.',
    picture: 'news-4',
    type: 3,
    about: 3,
    read: true,
  },
  {
    title: 'Ưu đãi sinh nhật thành viên',
    text: 'Cập nhật ngày sinh để nhận <b>200 điểm</b> vào dịp sinh nhật.',
    picture: 'offer-6',
    type: 2,
    about: 5,
    read: true,
  },
  {
    title: 'Hướng dẫn chống thấm sàn mái',
    text: 'Xem giải pháp chống thấm sàn mái bê tông trong mục Giải pháp kỹ thuật.',
    picture: 'solution-3',
    type: 1,
    read: true,
  },
  {
    title: 'Yêu cầu quy đổi điểm không thành công',
    text: 'Thông tin tài khoản nhận tiền chưa chính xác, điểm đã được hoàn lại vào ví.',
    picture: 'banner-3',
    type: 1,
    personal: true,
    read: true,
  },
  {
    title: 'Hội nghị khách hàng thân thiết',
    text: 'Cảm ơn quý đại lý và thợ sơn đã đồng hành cùng chúng tôi.',
    picture: 'news-3',
    type: 3,
    about: 2,
    read: true,
  },
  {
    title: 'Giảm 15% bột trét tường Caspa',
    text: 'Áp dụng cho bột trét nội thất và ngoại thất loại 40kg.',
    picture: 'offer-7',
    type: 2,
    about: 6,
    read: true,
  },
  {
    title: 'Mở rộng hệ thống đại lý miền Tây',
    text: 'Thêm <b>60 đại lý</b> mới tại đồng bằng sông Cửu Long.',
    picture: 'news-9',
    type: 3,
    about: 8,
    read: true,
  },
  {
    title: 'Thưởng 300 điểm cho đại lý mới',
    text: 'Dành cho đại lý mở mới và kích hoạt tài khoản trong quý.',
    picture: 'offer-9',
    type: 2,
    about: 8,
    read: true,
  },
  {
    title: 'Bảo mật tài khoản',
    text: 'Không chia sẻ mật khẩu và mã xác thực cho bất kỳ ai, kể cả nhân viên của chúng tôi.',
    picture: 'banner-1',
    type: 1,
    read: true,
  },
  {
    title: 'Chào mừng thành viên mới',
    text: 'Cảm ơn bạn đã tham gia chương trình khách hàng thân thiết Sơn Orvel &amp; Sơn Caspa.',
    picture: 'banner-2',
    type: 1,
    personal: true,
    read: true,
  },
];

/**
 * Builds the full message: the text, the picture and a fixed support line. The text goes in
 * unescaped because it is already markup. The picture has an empty alt, which marks it as
 * decoration to screen readers.
 */
function notificationHtml(n: NotificationSeed, picture: string): string {
  return [
    `<p>${n.text}</p>`,
    `<p><img src="${picture}" alt=""></p>`,
    '<p>Mọi thắc mắc xin liên hệ tổng đài <a href="tel:19001234">1900 1234</a> hoặc xem ',
    '<a href="https://example.com/ho-tro">trang hỗ trợ</a>.</p>',
  ].join('');
}

/** Banners, articles and notifications; each table only while it is empty. */
export async function seedContent(db: Query, now: number, demoMemberId: number): Promise<void> {
  // Both parts are subtracted from `now`, so larger numbers lie further back; `at(2, 3)` is 51
  // hours ago. Leaving out the hours keeps the time of day of the run.
  const at = (daysAgo: number, hoursAgo = 0) =>
    formatDateTime(now - daysAgo * DAY_MS - hoursAgo * HOUR_MS);
  // Counts forward from today and keeps only the date, as offers end on a day and not at a time.
  // Negative numbers give the past, which the expired offers rely on.
  const dayFromToday = (days: number) => formatDate(now + days * DAY_MS);

  // Puts the three parts in one transaction, so a failure while writing notifications also takes
  // back banners and articles added in the same run. Without it, a partly filled table would no
  // longer be empty and the next run would skip it.
  await db.transaction().execute(async (trx) => {
    if (await isEmpty(trx, 'banners')) {
      // One insert is enough, since nothing refers to a banner's id. All banners get the same
      // date, 90 days back, so only the order column tells them apart in sequence.
      await trx
        .insertInto('banners')
        .values(
          BANNERS.map(([name, url], i) => ({
            name,
            display_image: IMG(`banner-${i + 1}`),
            url_web: url,
            order: i + 1,
            status: 1,
            created_at: at(90),
            updated_at: at(90),
          })),
        )
        .execute();
    }

    // Also covers article_reads, which has no check of its own: those marks are written only
    // together with new articles.
    if (await isEmpty(trx, 'articles')) {
      // Collects the rows of the four lists so that they go into the table with a single insert.
      const rows: Insertable<Tables['articles']>[] = [];
      // Turns one entry into a row. The age is `i * 4 + type` days and 3 hours: the first news
      // item is 1 day old, the first offer 2, the first technical article 3, and the second news
      // item 5. Since the type is between 1 and 3 and the step is 4, no two articles fall on the
      // same day offset, and a lower index within a list is always newer. `end` is null for
      // articles that don't expire.
      const add = (type: number, a: ArticleSeed, picture: string, i: number, end: string | null) =>
        rows.push({
          type,
          display_image: picture,
          display_content: picture,
          title: a.title,
          description: a.description,
          content: articleHtml(type, a, picture),
          order: i + 1,
          end_date: end,
          created_at: at(i * 4 + type, 3),
          updated_at: at(i * 4 + type, 3),
        });
      // Picture numbers start at 1 while the index starts at 0, so the first entry shows `news-1`.
      // The offers below follow the same pattern and get end dates 1, 2 and 3 days ahead for the
      // first three, then 27 days for index 3, rising by 7 each time to 174 days for index 24.
      NEWS.forEach((a, i) => add(1, a, IMG(`news-${i + 1}`), i, null));
      // The first three run out within days; the rest are spread over the coming months.
      OFFERS.forEach((a, i) =>
        add(2, a, IMG(`offer-${i + 1}`), i, dayFromToday(i < 3 ? i + 1 : 6 + i * 7)),
      );
      // Continues the numbering after the 25 current offers, so these get orders 26, 27 and 28 but
      // reuse the pictures `offer-1` to `offer-3`. They ended 20, 35 and 50 days ago. The shifted
      // index also makes them 102, 106 and 110 days old, so each was created before its end date.
      EXPIRED_OFFERS.forEach((a, i) =>
        add(2, a, IMG(`offer-${i + 1}`), OFFERS.length + i, dayFromToday(-20 - i * 15)),
      );
      // The last of the four lists; the index starts from 0 again, as order only has to be unique
      // within one type.
      SOLUTIONS.forEach((a, i) => add(3, a, IMG(`solution-${i + 1}`), i, null));
      // Writes all 78 articles at once. It must happen before the query below, which needs the ids
      // the database has just given out.
      await trx.insertInto('articles').values(rows).execute();

      // The first demo member has read all offers but the first four.
      const read = await trx
        .selectFrom('articles')
        .select('id')
        .where('type', '=', 2)
        .where('order', '>', 4)
        .orderBy('id')
        .execute();
      // Guards the insert, which needs at least one row. With the current lists the query finds 24
      // offers: the 21 current ones after the fourth and the three expired ones. The guard matters
      // once the offer lists together shrink to four entries or fewer.
      if (read.length > 0) {
        // One mark per offer for the demo member, all dated one day ago. That is later than the
        // creation of each of these articles, the newest being 18 days old.
        await trx
          .insertInto('article_reads')
          .values(read.map((r) => ({ member_id: demoMemberId, article_id: r.id, read_at: at(1) })))
          .execute();
      }
    }

    // Like the articles, this check covers two tables: notification_reads is filled only along
    // with new notifications.
    if (await isEmpty(trx, 'notifications')) {
      // Read from the table instead of the rows built above, because those exist only if the
      // articles were seeded in this run. Loading them once also avoids a query for each
      // notification.
      const articles = await trx.selectFrom('articles').select(['id', 'type', 'order']).execute();
      // Finds an article by its kind and zero-based list position, relying on order being the
      // index plus one: `articleId(2, 11)` looks for the offer with order 12. When articles were
      // already there and none fits, the result is null and the notification is stored without a
      // link.
      const articleId = (type: number, index: number) =>
        articles.find((a) => a.type === type && a.order === index + 1)?.id ?? null;
      // Inserted oldest first, so ids grow with time like real ones.
      for (const [i, n] of [...NOTIFICATIONS].reverse().entries()) {
        // The loop runs over a reversed copy, so the constant itself keeps its order. This turns
        // the loop index back into the original position: with 25 entries the first pass has age
        // 24, the oldest message, and the last pass age 0.
        const age = NOTIFICATIONS.length - 1 - i;
        const picture = IMG(n.picture);
        // Notifications and articles number their kinds differently. A notification of type 2
        // points to article type 2, an offer, but type 3 points to article type 1, a news item.
        // Plain messages have no `about` and get null.
        const about = n.about === undefined ? null : articleId(n.type === 2 ? 2 : 1, n.about);
        // Two days and three hours per step, plus one hour, so the newest message is an hour old
        // rather than dated exactly now. An entry of age 8 lies 16 days and 25 hours back, which
        // is 17 days and 1 hour. The hours also vary the time of day between messages.
        const stamp = at(age * 2, age * 3 + 1);
        // Inserted and awaited one by one: this keeps the ids in the order of time, and the
        // returned id is needed for the read mark below. user_id is the demo member for personal
        // messages and null for those meant for everyone. object_id and news_id receive the same
        // article id.
        const { id } = await trx
          .insertInto('notifications')
          .values({
            user_id: n.personal ? demoMemberId : null,
            type: n.type,
            object_id: about,
            news_id: about,
            title: n.title,
            description: `<p>${n.text}</p>`,
            content: notificationHtml(n, picture),
            display_image: picture,
            is_popup: n.popup ? 1 : 0,
            created_at: stamp,
            updated_at: stamp,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Adds a mark for the demo member only, also when the message is addressed to everyone, so
        // it says nothing about other members. The date `at(age)` always falls after the creation
        // date, which lies twice as many days back plus some hours: a message of age 8 was created
        // over 17 days ago and read 8 days ago. The first eight entries carry no mark and remain
        // unread.
        if (n.read) {
          await trx
            .insertInto('notification_reads')
            .values({ member_id: demoMemberId, notification_id: id, read_at: at(age) })
            .execute();
        }
      }
    }
  });
}
