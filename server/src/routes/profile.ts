/*
 * Saves the signed-in member's profile details and avatar. Both handlers validate before they
 * write, and answer with the user info loaded again after the write. Birthday and gender are also
 * compared with the stored record, so a value already on file can be sent back even if it would
 * not be accepted as new. An avatar is parsed, recognised and redrawn before it becomes a file,
 * and the old file goes only after the record has been updated.
 */
import path from 'node:path';
import type { MultipartFile } from '@fastify/multipart';
import { authOf } from '../auth.js';
import type { RouteModule } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { directoryStore } from '../directory.js';
import { findMemberById, loadUserInfo } from '../members.js';
import { profileStore } from '../profiles.js';
import { MSG } from '../messages.js';
import { formatDateTime } from '../time.js';
import { redrawPicture, sniffImage, UploadFolder } from '../uploads.js';
import { bodyObject, stringField, type Fields } from '../validate.js';

/**
 * This is 15728640 bytes. The pictureTooLarge text spells out 15 MB by itself, so change the two
 * together.
 */
export const AVATAR_MAX_BYTES = 15 * 1024 * 1024;
export const NAME_MAX = 100;
const EMAIL_MAX = 254;
/**
 * Both bounds are inclusive and compared as text, so they must keep the zero-padded yyyy-MM-dd
 * form.
 */
const FIRST_BIRTHDAY = '1950-01-01';
const LAST_BIRTHDAY = '2100-01-01';

const TEXT = {
  saved: 'Cập nhật thông tin thành công',
  avatarSaved: 'Cập nhật ảnh đại diện thành công',
  noName: 'Vui lòng nhập họ và tên.',
  nameTooLong: `Họ và tên không được dài quá ${NAME_MAX} ký tự.`,
  badEmail: 'Email không đúng định dạng.',
  badBirthday: `Ngày sinh không hợp lệ: cần một ngày có thật dạng yyyy-MM-dd, từ ${FIRST_BIRTHDAY} đến ${LAST_BIRTHDAY}.`,
  unknownProvince: 'Tỉnh/thành phố đã chọn không có trong danh sách.',
  badGender: 'Giới tính không hợp lệ.',
  noPicture: 'Vui lòng chọn một ảnh đại diện.',
  notPicture: 'Ảnh đại diện phải là ảnh JPEG, PNG, WebP hoặc HEIC.',
  pictureTooLarge: 'Ảnh đại diện không được lớn quá 15 MB.',
};

/** A typed one-line text (checked by the shared guard): trimmed, inner runs of spaces made one. */
function textField(body: Fields, key: string): string {
  return stringField(body, key).trim().replace(/\s+/g, ' ');
}

/**
 * The pattern alone would accept 2023-02-30. Date.UTC rolls that over to 2 March, so the month
 * read back is 2 where 1 was put in (months count from 0), and the day is rejected. Working in UTC
 * keeps the server's time zone out of the comparison.
 */
function isRealDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

const EMAIL = /^[^\s@"(),:;<>[\\\]]+@[^\s@"(),:;<>[\\\]]+\.[^\s@"(),:;<>[\\\].]{2,}$/;

export const profileRoutes: RouteModule = (app, ctx) => {
  const directory = directoryStore(ctx.query);
  const profiles = profileStore(ctx.query);
  const avatars = new UploadFolder(path.join(ctx.uploadDir, 'avatars'), '/uploads/avatars/');

  app.post('/user/infoUpdate', async (request) => {
    const { memberId } = authOf(request);
    const stored = (await findMemberById(ctx.query, memberId))!;
    const body = bodyObject(request.body);
    const name = textField(body, 'name');
    if (!name) return refuse(TEXT.noName);
    // Spreading counts code points, so an emoji that takes two units in `length` uses up one of
    // the 100.
    if ([...name].length > NAME_MAX) return refuse(TEXT.nameTooLong);

    // No e-mail is allowed (the record may have none); a given one must look like an address.
    const email = textField(body, 'email');
    if (email && (email.length > EMAIL_MAX || !EMAIL.test(email))) return refuse(TEXT.badEmail);

    // A member without a province (or birthday) sends it back empty; that keeps it empty.
    const provinceCode = stringField(body, 'province_code').trim();
    let province = stored.province_name;
    // The lookup is skipped only when both the sent and the stored code are empty. A member who
    // has a province and sends none is refused, so it cannot be cleared here.
    if (provinceCode !== '' || stored.province_code !== '') {
      const found = provinceCode ? await directory.province(provinceCode) : undefined;
      if (!found) return refuse(TEXT.unknownProvince);
      // The name is taken from the directory and not from the client, so it belongs to the code
      // saved with it.
      province = found.name;
    }

    const birthday = stringField(body, 'date_of_birth').trim();
    // An unchanged date passes even outside the range. For a new one, isRealDay guarantees the
    // fixed-width form that makes the plain string comparisons follow calendar order.
    const birthdayOk =
      birthday === '' ||
      birthday === stored.date_of_birth ||
      (isRealDay(birthday) && birthday >= FIRST_BIRTHDAY && birthday <= LAST_BIRTHDAY);
    if (!birthdayOk) return refuse(TEXT.badBirthday);

    // 1 or 2 from the sheet; a stored value the member left alone (0, or none sent as null) stays.
    const sent = body.gender;
    let gender = stored.gender;
    // Null, a missing field or the stored value keeps what is on file. Others, such as 3 or the
    // text "1", are refused.
    if (sent === 1 || sent === 2) gender = sent;
    else if (!(sent === null || sent === undefined || sent === stored.gender)) {
      return refuse(TEXT.badGender);
    }

    await profiles.saveInfo({
      id: memberId,
      name,
      email,
      province_code: provinceCode,
      province_name: province,
      gender,
      date_of_birth: birthday,
      stamp: formatDateTime(ctx.now()),
    });
    return ok((await loadUserInfo(ctx.query, memberId, ctx.now()))!, TEXT.saved);
  });

  app.post('/user/avatarUpdate', async (request) => {
    const { memberId } = authOf(request);
    let bytes: Buffer | undefined;
    try {
      // The loop runs through all parts even once the picture is found, because a file stream left
      // unread would stall the parser; that is why other files are drained with resume.
      for await (const part of request.parts({ limits: { fileSize: AVATAR_MAX_BYTES } })) {
        if (part.type !== 'file') continue;
        const file = part as MultipartFile;
        // The first avatar_image wins and later ones are drained. toBuffer throws when the file
        // exceeds the limit, which leads to the catch below.
        if (file.fieldname === 'avatar_image' && !bytes) bytes = await file.toBuffer();
        else file.file.resume();
      }
    } catch (e) {
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        return refuse(TEXT.pictureTooLarge);
      }
      // Only the parser runs in here: a body cut short, without a boundary or with one too long.
      return refuse(MSG.badRequest);
    }
    if (!bytes || bytes.length === 0) return refuse(TEXT.noPicture);
    // The kind is judged from the bytes and not from the file name or declared type. A redraw that
    // yields nothing is answered like an unsupported format.
    const kind = sniffImage(bytes);
    const picture = kind && (await redrawPicture(bytes, kind));
    if (!kind || !picture) return refuse(TEXT.notPicture);

    // The file is written before the record changes, so the record is not pointed at a picture
    // that has yet to be saved. If the update fails, the new file is removed and the error passed
    // on.
    const saved = avatars.save(picture, kind);
    let previous: string;
    try {
      previous = await profiles.replaceAvatar(memberId, saved, formatDateTime(ctx.now()));
    } catch (e) {
      avatars.remove(saved);
      throw e;
    }
    // Comes last: removing the old file before the update succeeded could leave the record naming
    // a picture that is gone.
    avatars.remove(previous);
    return ok((await loadUserInfo(ctx.query, memberId, ctx.now()))!, TEXT.avatarSaved);
  });
};
