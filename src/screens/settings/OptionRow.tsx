import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { spaceBetween } from '../../ui/layout';
import { OptionSwitch } from './OptionSwitch';
import { Icon, type IconName } from '../../ui/Icon';

export type OptionIconName = IconName;

type Props = {
  icon: OptionIconName;
  label: string;
  value: boolean;
  /** Its request is on its way: the switch shows the tapped value and waits, disabled. */
  isPending?: boolean;
  onToggle: () => void;
};

/** One of the account's notification switches: icon, label and the switch at the right end. */
export function OptionRow({ icon, label, value, isPending = false, onToggle }: Props) {
  return (
    <View style={[spaceBetween, styles.row]}>
      <View style={styles.start}>
        <Icon name={icon} size={22} color={colors.text} style={styles.icon} />
        <Text style={styles.label}>{label}</Text>
      </View>
      <OptionSwitch label={label} value={value} onValueChange={onToggle} isDisabled={isPending} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 10 },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { width: 30, marginRight: 6 },
  label: { color: colors.text, fontSize: 16, flexShrink: 1 },
});
