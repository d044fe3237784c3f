/*
 * Drives the profile and address screens inside a small navigator and checks what they send, show
 * and leave in the session. The repositories, the date picker and the image picker are replaced at
 * their methods, so a test decides the answer and then reads the arguments. openProfile must come
 * first, since it puts the member in the session before the screen mounts; tapSave and sent then
 * expose the update. The last group skips the screens and inspects the multipart request built by
 * UserRepository.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ProvinceModel } from '../src/model/province';
import type { UserInfo } from '../src/model/user';
import { AddressRepository } from '../src/repositories/AddressRepository';
import type { HttpRequestConfig } from '../src/network/http';
import { fileNameOf, UserRepository } from '../src/repositories/UserRepository';
import { AddressScreen } from '../src/screens/AddressScreen';
import { AVATAR_SAVED_TEXT, PROFILE_SAVED_TEXT, ProfileScreen } from '../src/screens/ProfileScreen';
import { datePicker } from '../src/services/datePicker';
import { imagePicker } from '../src/services/imagePicker';
import { session, sessionKeys } from '../src/state/session';
import { queryClient } from '../src/state/queryClient';
import { dialogStack } from '../src/views/dialogStack';
import { renderWithApp, routeNames, stubScreen } from './render';
import { answered, clientWith } from './support/helpers';

// Jest lifts this above the imports, so the screen gets the same mocked pick that the tests
// program below.
jest.mock('../src/services/datePicker', () => ({ datePicker: { pick: jest.fn() } }));

/**
 * The patch is spread last and so overrides the defaults; the cast waives the check that the
 * record is complete.
 */
const member = (patch: Partial<UserInfo> = {}): UserInfo =>
  ({
    id: 1,
    name: 'Nguyễn Văn An',
    email: 'an@example.com',
    province_code: '01',
    province_name: 'Hà Nội',
    gender: 1,
    date_of_birth: '1988-04-12',
    avatar_image: '/images/seed/avatar-1.png',
    ...patch,
  }) as UserInfo;

/**
 * Builds both forms of the name, such as "Hà Nội" and "Thành phố Hà Nội". The profile shows the
 * short one, while the search also looks at the long one.
 */
const province = (id: number, code: string, name: string, kind: string): ProvinceModel => ({
  id,
  code,
  name,
  name_with_type: `${kind} ${name}`,
});
/**
 * Id and code differ on purpose of the checks: Đà Nẵng has id 32 and code "48", so sending the id
 * by mistake would fail a test.
 */
const PROVINCES = [
  province(1, '01', 'Hà Nội', 'Thành phố'),
  province(2, '02', 'Hà Giang', 'Tỉnh'),
  province(32, '48', 'Đà Nẵng', 'Thành phố'),
  province(50, '79', 'Hồ Chí Minh', 'Thành phố'),
];

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const pick = datePicker.pick as jest.Mock;
/**
 * Assigned anew before each test, because afterEach takes the spies off again.
 */
let update: jest.SpyInstance;

beforeEach(() => {
  // Drops what an earlier test left in the shared query cache, where the published member is also
  // kept.
  queryClient.clear();
  // Clears recorded calls as well as queued answers; the birthday test reads pick.mock.calls from
  // index 0.
  pick.mockReset();
  // The answer carries a name that no test types, so a session holding "Đã lưu" must have taken
  // the server's record and not the form's text.
  update = jest
    .spyOn(UserRepository.prototype, 'updateProfile')
    .mockResolvedValue(answered({ status: 1, message: 'ok', data: member({ name: 'Đã lưu' }) }));
  jest
    .spyOn(AddressRepository.prototype, 'getProvinces')
    .mockResolvedValue(answered({ status: 1, message: null, data: PROVINCES }));
});
afterEach(() => jest.restoreAllMocks());

async function openProfile(record: UserInfo = member()) {
  // Held before rendering, so the form finds this member when it mounts.
  session.holdMember(record);
  await renderWithApp([
    { name: '/main', component: stubScreen('main') },
    { name: '/profile', component: ProfileScreen },
    { name: '/address', component: AddressScreen },
  ]);
  await act(async () => {
    require('../src/config/navigation').open('/profile');
  });
  await settle();
}

async function tapSave() {
  await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
  await settle();
}

/** The values of the last update, in the order they are sent. */
const sent = () => update.mock.calls.at(-1);

describe('profile gender', () => {
  // Just 1 reads as "Nam"; 2, 0 and null share the other label. The stored value must survive
  // saving, so 0 goes back as 0 and null as null, not as the 2 that the label might suggest.
  it.each([
    [1, 'Nam'],
    [2, 'Nữ'],
    [0, 'Nữ'],
    [null, 'Nữ'],
  ])('gender %p shows "%s" and is sent back unchanged', async (gender, label) => {
    await openProfile(member({ gender }));
    // A substring match, so other text inside the same row does not matter.
    expect(screen.getByTestId('profile-gender')).toHaveTextContent(label, { exact: false });
    await tapSave();
    // Positions are name, email, province code, gender and birthday; the later tests pick single
    // values by these indexes.
    expect(sent()).toEqual(['Nguyễn Văn An', 'an@example.com', '01', gender, '1988-04-12']);
  });

  it('choosing "Nữ" in the sheet sends 2; closing it changes nothing', async () => {
    await openProfile();
    await act(async () => fireEvent.press(screen.getByTestId('profile-gender')));
    // Closing is tried first, while "Nam" is still the value, so a sheet that changed the gender
    // on closing would be noticed.
    await act(async () => fireEvent.press(screen.getByTestId('gender-sheet-close')));
    expect(screen.getByTestId('profile-gender')).toHaveTextContent('Nam', { exact: false });
    await act(async () => fireEvent.press(screen.getByTestId('profile-gender')));
    await act(async () => fireEvent.press(screen.getByTestId('gender-sheet-option-Nữ')));
    expect(screen.getByTestId('profile-gender')).toHaveTextContent('Nữ', { exact: false });
    await tapSave();
    expect(sent()?.[3]).toBe(2);
  });
});

describe('profile birthday', () => {
  it('shows and sends the picked day; the second picker opens on it', async () => {
    await openProfile(member({ date_of_birth: '' }));
    // No digit in the row means no date is shown for an empty birthday.
    expect(screen.getByTestId('profile-birthday')).not.toHaveTextContent(/\d/);
    // Months count from 0, so 2 is March and the row must read 1990-03-05. The second answer,
    // null, is a picker closed without a choice.
    pick.mockResolvedValueOnce(new Date(1990, 2, 5)).mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByTestId('profile-birthday')));
    expect(screen.getByTestId('profile-birthday')).toHaveTextContent('1990-03-05', {
      exact: false,
    });
    // the stored birthday is not where the picker opens
    const first = pick.mock.calls[0][0];
    // Compared within a minute, since the screen took its own reading of the clock a little
    // earlier.
    expect(Math.abs(first.initial.getTime() - Date.now())).toBeLessThan(60_000);
    expect([first.first, first.last]).toEqual([new Date(1950, 0, 1), new Date(2100, 0, 1)]);

    await act(async () => fireEvent.press(screen.getByTestId('profile-birthday')));
    // After a pick the picker opens on that day, and the null it returns this time must leave the
    // day in place. The date is local midnight, so formatting it in UTC would give 1990-03-04 in
    // zones ahead of UTC.
    expect(pick.mock.calls[1][0].initial).toEqual(new Date(1990, 2, 5));
    expect(screen.getByTestId('profile-birthday')).toHaveTextContent('1990-03-05', {
      exact: false,
    });
    await tapSave();
    expect(sent()?.[4]).toBe('1990-03-05');
  });

  it('a member without a birthday sends the single blank back', async () => {
    await openProfile(member({ date_of_birth: '' }));
    await tapSave();
    // The record holds an empty string, yet the value sent is one space; trimming it would change
    // the request.
    expect(sent()?.[4]).toBe(' ');
  });
});

describe('profile address', () => {
  it('shows the chosen province by its short name and sends its code', async () => {
    await openProfile();
    await act(async () => fireEvent.press(screen.getByTestId('profile-address')));
    await settle();
    // Rows carry the province code in their test id, not the numeric id.
    await act(async () => fireEvent.press(screen.getByTestId('province-48')));
    await settle();
    // Choosing a row also closes the address screen, with no extra tap.
    expect(routeNames()).toEqual(['/main', '/profile']);
    expect(screen.getByTestId('profile-address')).toHaveTextContent('Đà Nẵng', { exact: false });
    expect(screen.queryByText('Thành phố Đà Nẵng')).toBeNull();
    await tapSave();
    expect(sent()?.[2]).toBe('48');
  });

  it('back from the address screen keeps the address', async () => {
    await openProfile();
    await act(async () => fireEvent.press(screen.getByTestId('profile-address')));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('title-back')));
    await settle();
    expect(screen.getByTestId('profile-address')).toHaveTextContent('Hà Nội', { exact: false });
    // Saving checks the code too, because the name shown could be right while the value sent is
    // not.
    await tapSave();
    expect(sent()?.[2]).toBe('01');
  });
});

describe('address search', () => {
  // "province-" is 9 characters long, so "province-48" is cut to "48". The pattern is anchored at
  // both ends to leave out other ids with the same start.
  const shown = () => screen.queryAllByTestId(/^province-\d+$/).map((n) => n.props.testID.slice(9));

  // "Thành phố" appears solely in the long names and still finds three provinces, so the search
  // covers those. "Nẵng" shows that a match may start in the middle of a name.
  it.each([
    ['Hà', ['01', '02']],
    ['Thành phố', ['01', '48', '79']],
    ['hà nội', []], // capitals must match as typed
    ['Ha Noi', []], // and so must tone marks
    ['Nẵng', ['48']],
  ])('"%s" keeps %j', async (text, codes) => {
    await openProfile();
    await act(async () => fireEvent.press(screen.getByTestId('profile-address')));
    await settle();
    fireEvent.changeText(screen.getByTestId('address-search'), text);
    // Read straight after typing, without settle: the filter works on the list already loaded and
    // asks the server nothing it has to wait for.
    expect(shown()).toEqual(codes);
    fireEvent.press(screen.getByTestId('address-search-clear'));
    // Clearing brings back the four rows in the order the server gave them.
    expect(shown()).toEqual(['01', '02', '48', '79']);
  });

  it('a refusal shows its message over an empty list with the search box', async () => {
    // Replaces the answer set in beforeEach; it has to happen before the address screen is opened
    // and asks for the list.
    jest
      .spyOn(AddressRepository.prototype, 'getProvinces')
      .mockResolvedValue(answered({ status: 0, message: 'Danh sách đang bảo trì', data: null }));
    await openProfile();
    await act(async () => fireEvent.press(screen.getByTestId('profile-address')));
    await settle();
    expect(screen.getByText('Danh sách đang bảo trì')).toBeTruthy();
    expect(screen.getByTestId('address-search')).toBeTruthy();
    expect(shown()).toEqual([]);
  });
});

describe('profile save', () => {
  it('replaces the member, and "Ok" signals the change and closes the screen', async () => {
    await openProfile();
    // Reads the copy in the query cache, which is separate from session.member and changes at a
    // different moment.
    const published = () => queryClient.getQueryData(sessionKeys.member());
    const before = published();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Nguyễn Văn Bảo');
    await tapSave();
    expect(sent()?.[0]).toBe('Nguyễn Văn Bảo');
    expect(session.member?.name).toBe('Đã lưu');
    expect(screen.getByText(PROFILE_SAVED_TEXT)).toBeTruthy();
    // The session already has the new record, but the published one must be the very same object
    // until "Ok" is pressed, hence the identity check.
    expect(published()).toBe(before);
    await act(async () => fireEvent.press(screen.getByText('Ok')));
    await settle();
    // "Ok" publishes the member wrapped in an object and closes the screen in one step.
    expect(published()).toEqual({ member: session.member });
    expect(routeNames()).toEqual(['/main']);
  });

  it("a refusal shows the server's message and keeps the screen and its edits", async () => {
    update.mockResolvedValue(
      answered({ status: 0, message: 'Email không đúng định dạng.', data: null }),
    );
    await openProfile();
    const before = session.member;
    // The unfinished address gets as far as the update call, for the message shown below comes
    // from that call's answer.
    fireEvent.changeText(screen.getByTestId('profile-email'), 'an@');
    await tapSave();
    expect(screen.getByText('Email không đúng định dạng.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Ok')));
    expect(routeNames()).toEqual(['/main', '/profile']);
    // The typed text must remain, so the member can correct it without starting over.
    expect(screen.getByTestId('profile-email').props.value).toBe('an@');
    // Checked by identity: a refusal must not even swap in an equal copy.
    expect(session.member).toBe(before);
  });
});

describe('avatar', () => {
  const picture = {
    uri: 'file:///data/cache/ImagePicker/IMG_001.jpg',
    name: 'x',
    mimeType: 'image/jpeg',
  };

  it('closing the sheet without a choice starts no picker', async () => {
    const camera = jest.spyOn(imagePicker, 'fromCamera');
    const gallery = jest.spyOn(imagePicker, 'fromGallery');
    await openProfile();
    await act(async () => fireEvent.press(screen.getByTestId('profile-avatar-change')));
    await act(async () => fireEvent.press(screen.getByTestId('avatar-sheet-close')));
    await settle();
    expect(camera).not.toHaveBeenCalled();
    expect(gallery).not.toHaveBeenCalled();
    // Covers the sheet itself and a loading dialog alike: neither may stay on the stack.
    expect(dialogStack.entries()).toHaveLength(0);
  });

  it('a cancelled picker sends nothing', async () => {
    // null is how the picker reports that no picture was taken.
    jest.spyOn(imagePicker, 'fromCamera').mockResolvedValue(null);
    const upload = jest.spyOn(UserRepository.prototype, 'updateAvatar');
    await openProfile();
    await act(async () => fireEvent.press(screen.getByTestId('profile-avatar-change')));
    await act(async () => fireEvent.press(screen.getByTestId('avatar-from-camera')));
    await settle();
    expect(upload).not.toHaveBeenCalled();
  });

  it('uploads the gallery picture; "Ok" takes the new member and the screen stays', async () => {
    jest.spyOn(imagePicker, 'fromGallery').mockResolvedValue(picture);
    // A fresh object, so the identity checks below can tell when the session takes it over.
    const answer = member({ avatar_image: '/uploads/avatars/new.jpg' });
    const upload = jest
      .spyOn(UserRepository.prototype, 'updateAvatar')
      .mockResolvedValue(answered({ status: 1, message: 'ok', data: answer }));
    await openProfile();
    await act(async () => fireEvent.press(screen.getByTestId('profile-avatar-change')));
    await act(async () => fireEvent.press(screen.getByTestId('avatar-from-gallery')));
    await settle();
    expect(upload).toHaveBeenCalledWith(picture);
    expect(screen.getByText(AVATAR_SAVED_TEXT)).toBeTruthy();
    // Here the session waits for "Ok", unlike saving the profile, where it holds the new record as
    // soon as the answer is in.
    expect(session.member).not.toBe(answer);
    await act(async () => fireEvent.press(screen.getByText('Ok')));
    expect(session.member).toBe(answer);
    expect(routeNames()).toEqual(['/main', '/profile']);
  });
});

describe('avatar upload request', () => {
  // The name is what follows the last slash, with capitals and extension kept; a path without a
  // slash is already the name.
  it.each([
    ['file:///data/user/0/cache/ImagePicker/IMG_001.jpg', 'IMG_001.jpg'],
    ['/var/mobile/Media/DCIM/100APPLE/IMG_0042.HEIC', 'IMG_0042.HEIC'],
    ['IMG_002.png', 'IMG_002.png'],
  ])('the path %s is sent with the name %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  it('sends one multipart part "avatar_image" named after the path', async () => {
    // The device's FormData, which keeps a file given by its address.
    const nodeFormData = global.FormData;
    // The standard FormData turns a plain object into text, which would lose the uri and the name;
    // this one keeps the parts readable through getParts.
    global.FormData = require('react-native/Libraries/Network/FormData').default;
    const seen: HttpRequestConfig[] = [];
    // Records the request instead of sending it and answers with success, so the repository call
    // can complete.
    const client = clientWith(async (config) => {
      seen.push(config);
      return {
        data: { status: 1, message: 'ok', data: null },
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
      };
    });
    try {
      await new UserRepository(client).updateAvatar({
        uri: 'file:///cache/ImagePicker/IMG_001.jpg',
        name: 'ignored.jpg',
        mimeType: 'image/jpeg',
      });
    } finally {
      // Runs even when the upload throws, so the swapped global cannot leak into other tests.
      global.FormData = nodeFormData;
    }
    expect(seen).toHaveLength(1);
    const { method, url, headers, data: form } = seen[0];
    expect([method, url]).toEqual(['post', '/user/avatarUpdate']);
    // the platform writes the multipart type with its boundary
    expect(Object.keys(headers).map((h) => h.toLowerCase())).not.toContain('content-type');
    const parts = (form as { getParts(): { fieldName: string; name?: string }[] }).getParts();
    // The part is named IMG_001.jpg after the uri, although the picture said "ignored.jpg".
    expect(parts.map((p) => [p.fieldName, p.name])).toEqual([['avatar_image', 'IMG_001.jpg']]);
  });
});
