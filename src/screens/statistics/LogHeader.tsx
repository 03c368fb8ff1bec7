import { StyleSheet, Text, View } from 'react-native';

import type { SessionRecord } from '../../state/types';
import { colors } from '../../ui/colors';
import { spaceBetween } from '../../ui/layout';
import { SectionTitle } from '../../ui/SectionTitle';
import { ActivityChart } from './ActivityChart';
import { ClearRecordsButton } from './ClearRecordsButton';
import { sessionLogStrings } from './sessionLogStrings';
import { formatTitleDay } from './sessionTexts';

type LogHeaderProps = {
  /** Newest first, as the list shows them. */
  sessions: readonly SessionRecord[];
  onClear: () => void;
};

/** Above the rows: the chart, then the title with the clear button, or "No records found.". */
export function LogHeader({ sessions, onClear }: LogHeaderProps) {
  const oldest = sessions[sessions.length - 1];
  return (
    <View style={styles.header}>
      <ActivityChart stats={sessions} />
      {oldest ? (
        <View style={[spaceBetween, styles.titleRow]}>
          <SectionTitle
            title={`${sessionLogStrings.get('logs')} ${formatTitleDay(oldest.online)}`}
            style={styles.title}
          />
          <ClearRecordsButton onPress={onClear} />
        </View>
      ) : (
        <Text style={styles.noRecords}>{sessionLogStrings.get('noRecords')}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 16, paddingBottom: 8 },
  titleRow: { marginTop: 24, marginBottom: 8, paddingHorizontal: 16 },
  title: { marginTop: 0, flexShrink: 1, marginRight: 12 },
  noRecords: { color: colors.accentText, marginTop: 24, paddingHorizontal: 16, fontSize: 15 },
});
