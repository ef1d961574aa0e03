import { Share } from 'react-native';

import type { ShareOutcome } from './share';

export async function shareLink({ url, title }: { url: string; title: string }): Promise<ShareOutcome> {
  try {
    // Android shares only `message`; iOS shows `url` as a link.
    await Share.share({ title, message: url, url }, { subject: title, dialogTitle: title });
    return 'shared';
  } catch {
    return 'failed';
  }
}
