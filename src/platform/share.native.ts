// Sharing on Android: texts through React Native's Share (the system share sheet);
// a calendar file is written to the app's cache and handed to the share sheet as
// text/calendar, where a calendar app can import it.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareClient } from './shareTypes';

export type { ShareClient, ShareOutcome } from './shareTypes';

export function createShareClient(): ShareClient {
  return {
    shareText: async (text, title) => {
      const result = await Share.share({ message: text, title }, { dialogTitle: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
    shareCalendarFile: async (fileName, ics, title) => {
      const file = new File(Paths.cache, fileName);
      file.create({ overwrite: true });
      file.write(ics);
      await Sharing.shareAsync(file.uri, { mimeType: 'text/calendar', dialogTitle: title });
    },
  };
}
