/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

// The browser's virtualized lists, a bundle of their own: only loadVirtualizedLists imports this
// module, and the bundler's settings (metro.config.js) send every other import of these lists to the
// stand-ins beside it. The toolkit names them by their own paths, which carry no types.

type AnyComponent = ComponentType<Record<string, unknown>>;

export const FlatList = require('react-native-web/dist/exports/FlatList').default as AnyComponent;
export const SectionList = require('react-native-web/dist/exports/SectionList').default as AnyComponent;
export const AnimatedFlatList =
  require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList')
    .default as AnyComponent;
export const AnimatedSectionList =
  require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList')
    .default as AnyComponent;
