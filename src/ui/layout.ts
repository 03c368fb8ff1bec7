import { StyleSheet } from 'react-native';

/** Layout presets the screens share. */
export const layout = StyleSheet.create({
  /** A row, items centred on both axes. */
  centerAll: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  /** A row, items centred across and spread to both ends. */
  spaceBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  /** A row filling the free space, equal space around each item. */
  spaceAround: { flexDirection: 'row', flex: 1, justifyContent: 'space-around' },
  /** A row filling the free space, items packed at the start. */
  fullRowLeft: { flexDirection: 'row', flex: 1, justifyContent: 'flex-start' },
  /** A plain column. */
  column: { flexDirection: 'column' },
});

export const { centerAll, spaceBetween, spaceAround, fullRowLeft, column } = layout;
