import type { MasterBloc } from './master_bloc'

export const profilePicture = {
  async clearProfilePic(this: MasterBloc): Promise<void> {
    try {
      await this.removeStorage('profilePicture')
    } catch {
      // A picture left behind is replaced at the next sign-in.
    }
  },
}

export type ProfilePicture = typeof profilePicture
