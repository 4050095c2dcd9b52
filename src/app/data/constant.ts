import { config } from '@/config';

export const Constant = {
  /** Shown wherever a customer or the company has no picture. */
  defaultAvatar: `${config.fileHost}common/avatar_default.png`,
};
