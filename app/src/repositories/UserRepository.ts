import type { AxiosInstance } from 'axios';

import { readRecord } from '../model/envelope';
import {
  type UpdateUserInfomationResponse,
  UpdateUserInfomationResponseSchema,
} from '../model/user';
import { ApiProvider } from '../network/ApiProvider';
import { repositoryOperation } from './operation';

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

export class UserRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  getProfile(): Promise<UpdateUserInfomationResponse | undefined> {
    return repositoryOperation(
      'UpdateUserInfomationResponse',
      () => this.client.get('/user/info'),
      (json) =>
        readRecord('UpdateUserInfomationResponse', UpdateUserInfomationResponseSchema, json),
    );
  }

  updateProfile(
    name: string,
    email: string,
    provinceCode: string | null,
    gender: number | null,
    dateOfBirth: string,
  ): Promise<UpdateUserInfomationResponse | undefined> {
    return repositoryOperation(
      'UpdateUserInfomationResponse',
      () =>
        this.client.post('/user/infoUpdate', {
          name,
          email,
          province_code: provinceCode,
          gender,
          date_of_birth: dateOfBirth,
        }),
      (json) =>
        readRecord('UpdateUserInfomationResponse', UpdateUserInfomationResponseSchema, json),
    );
  }

  updateAvatar(image: AvatarPicture): Promise<UpdateUserInfomationResponse | undefined> {
    const form = new FormData();
    const name = uploadName(image);
    if (image.file) form.append('avatar_image', image.file, name);
    // React Native's FormData sends a file given by its address.
    else form.append('avatar_image', { uri: image.uri, name, type: image.mimeType } as never);
    return repositoryOperation(
      'UpdateUserInfomationResponse',
      () =>
        this.client.post('/user/avatarUpdate', form, {
          headers: { 'content-type': 'multipart/form-data' },
        }),
      (json) =>
        readRecord('UpdateUserInfomationResponse', UpdateUserInfomationResponseSchema, json),
    );
  }
}
