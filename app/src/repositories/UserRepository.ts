import { readRecord } from '../model/envelope';
import { HttpError } from '../network/http';
import { type UserInfo, UpdateUserInfomationResponseSchema } from '../model/user';
import { Repository } from './operation';

/** A picture to upload: its address, own file name and type, and in a browser its bytes. */
export type AvatarPicture = { uri: string; name: string; mimeType: string; file?: Blob };

/** The part of a picture's path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// A browser's picture has a blob: or data: address; its own file name is the path's last part.
function uploadName(image: AvatarPicture): string {
  return fileNameOf(image.file ? image.name : image.uri);
}

const MEMBER = 'UpdateUserInfomationResponse';

export class UserRepository extends Repository {
  getProfile() {
    return this.get(MEMBER, UpdateUserInfomationResponseSchema, '/user/info');
  }

  /**
   * The member a kept session token belongs to, null when it opens no session (ended, expired,
   * an answer that says neither), or 'unreachable' when no answer came (no connection, time-out).
   * Shows nothing: the caller decides where the member goes.
   */
  async memberOfToken(token: string): Promise<UserInfo | null | 'unreachable'> {
    try {
      const response = await this.client.get('/user/info', {
        headers: { Authorization: `Bearer ${token}` },
      });
      const record = readRecord(MEMBER, UpdateUserInfomationResponseSchema, response.data);
      return record.status === 1 ? (record.data ?? null) : null;
    } catch (e) {
      if (e instanceof HttpError && !e.response && e.code !== 'cancel') return 'unreachable';
      return null;
    }
  }

  updateProfile(
    name: string,
    email: string,
    provinceCode: string | null,
    gender: number | null,
    dateOfBirth: string,
  ) {
    const body = {
      name,
      email,
      province_code: provinceCode,
      gender,
      date_of_birth: dateOfBirth,
    };
    return this.post(MEMBER, UpdateUserInfomationResponseSchema, '/user/infoUpdate', body);
  }

  updateAvatar(image: AvatarPicture) {
    const form = new FormData();
    const name = uploadName(image);
    if (image.file) form.append('avatar_image', image.file, name);
    // React Native's FormData sends a file given by its address.
    else form.append('avatar_image', { uri: image.uri, name, type: image.mimeType } as never);
    return this.post(MEMBER, UpdateUserInfomationResponseSchema, '/user/avatarUpdate', form);
  }
}
