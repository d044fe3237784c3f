/*
 * Updates a member's editable details and avatar path, stamping updated_at with the time text the
 * caller passes in.
 */
import type { Db } from './db.js';

export interface ProfileInput {
  id: number;
  name: string;
  email: string;
  province_code: string;
  province_name: string;
  gender: number;
  date_of_birth: string;
  stamp: string;
}

/** The member's own details and avatar. */
export function profileStore(db: Db) {
  const saveInfo = db.prepare<ProfileInput>(
    `UPDATE members SET name = @name, email = @email, province_code = @province_code,
       province_name = @province_name, gender = @gender, date_of_birth = @date_of_birth,
       updated_at = @stamp
     WHERE id = @id`,
  );
  const avatarOf = db
    .prepare<[number], string>('SELECT avatar_image FROM members WHERE id = ?')
    .pluck();
  const saveAvatar = db.prepare<[string, string, number]>(
    'UPDATE members SET avatar_image = ?, updated_at = ? WHERE id = ?',
  );

  return {
    saveInfo: (input: ProfileInput): void => void saveInfo.run(input),
    /** Sets the avatar path; answers the one it replaced. */
    replaceAvatar: (memberId: number, path: string, stamp: string): string =>
      db.transaction(() => {
        // The old path must be read before the update overwrites it. A member id without a row
        // gives an empty string.
        const previous = avatarOf.get(memberId) ?? '';
        saveAvatar.run(path, stamp, memberId);
        return previous;
      })(),
  };
}
