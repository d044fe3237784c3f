import { atomically, forUpdate, type Query } from './db.js';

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
export function profileStore(db: Query) {
  return {
    async saveInfo({ id, stamp, ...details }: ProfileInput): Promise<void> {
      await db
        .updateTable('members')
        .set({ ...details, updated_at: stamp })
        .where('id', '=', id)
        .execute();
    },
    /** Sets the avatar path; answers the one it replaced. */
    replaceAvatar: (memberId: number, path: string, stamp: string): Promise<string> =>
      atomically(db, async (trx) => {
        // Two uploads at once: the second waits, so each deletes the picture it replaced.
        const previous = await forUpdate(
          trx,
          trx.selectFrom('members').select('avatar_image').where('id', '=', memberId),
        ).executeTakeFirst();
        await trx
          .updateTable('members')
          .set({ avatar_image: path, updated_at: stamp })
          .where('id', '=', memberId)
          .execute();
        return previous?.avatar_image ?? '';
      }),
  };
}
