// The offer of a newer build, as the kit's bottom sheet. Closing it in any way but
// "Download update" (Later, the backdrop, the back key, a drag down) puts the offer of this
// build off for 24 hours.

import { StyleSheet, View } from 'react-native';
import { API_ORIGIN } from '../server/api';
import { Sheet } from '../ui/kit/Sheet';
import { T } from '../ui/kit/T';
import { SheetActions, SheetHead } from '../ui/panelSheet';
import { colors, radius } from '../ui/theme';
import { openDownload, remindLater, type AppVersionInfo } from './appVersion';
import { Step } from './Step';
import { releaseLine, siteHost } from './versionRules';

type Props = { info: AppVersionInfo; visible: boolean; onClose: () => void };

export function UpdateSheet({ info, visible, onClose }: Props) {
  const later = () => {
    void remindLater(info.versionCode);
    onClose();
  };
  const download = () => {
    openDownload(info);
    onClose();
  };

  return (
    <Sheet
      visible={visible}
      onClose={later}
      footer={<SheetActions back="Later" onBack={later} title="Download update" onPress={download} />}
    >
      <View style={styles.content} testID="update-sheet">
        <SheetHead icon="arrowDown" tone="lime" title="Update available" sub={releaseLine(info)} />
        {info.notes ? (
          <View style={styles.notes}>
            <T v="smallStrong">What’s new</T>
            <T v="small" color={colors.ink}>
              {info.notes}
            </T>
          </View>
        ) : null}
        <View style={styles.steps}>
          <Step n={1}>{'Download the new version from ' + siteHost(API_ORIGIN)}</Step>
          <Step n={2}>Open the downloaded file and tap Update</Step>
          <Step n={3}>You stay signed in. Your wallet and trades are safe</Step>
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16 },
  notes: { backgroundColor: colors.bg, borderRadius: radius.md, padding: 14, gap: 6 },
  steps: { gap: 12 },
});
