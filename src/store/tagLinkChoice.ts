// Whether the write form adds the web link to a tag: the person's last
// choice on this phone, off until they turn it on.
import { preferences } from '@/devices/preferences';

const TAG_LINK = 'tagLinkWanted';

export const tagLinkChoice = {
  async get(): Promise<boolean> {
    return (await preferences().get(TAG_LINK)) === 'true';
  },
  set(wanted: boolean): Promise<void> {
    return preferences().set(TAG_LINK, String(wanted));
  },
};
