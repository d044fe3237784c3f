// Texts shared by several routes; feature-specific texts live with their route.
export const MSG = {
  badRequest: 'Dữ liệu gửi lên không hợp lệ.',
  notUtf8: 'Dữ liệu gửi lên không đúng mã UTF-8.',
  bodyTooLarge: 'Dữ liệu gửi lên quá lớn.',
  unsupportedType: 'Định dạng dữ liệu không được hỗ trợ.',
  notFound: 'Không tìm thấy đường dẫn yêu cầu.',
  internal: 'Hệ thống đang gặp sự cố, vui lòng thử lại sau.',
  loginRequired: 'Vui lòng đăng nhập để tiếp tục.',
  sessionReplaced: 'Tài khoản đã được đăng nhập trên thiết bị khác.',
  emptyPassword: 'Mật khẩu không được phép để trống.',
  shortPassword: 'Mật khẩu phải có ít nhất 6 ký tự.',
  longPassword: 'Mật khẩu không được dài quá 128 ký tự.',
  weakPassword: 'Mật khẩu quá dễ đoán. Vui lòng chọn mật khẩu khác.',
  tooManyTries: 'Bạn đã thử quá nhiều lần. Vui lòng thử lại sau ít phút.',
  busy: 'Hệ thống đang bận. Vui lòng thử lại sau giây lát.',
} as const;
