import { RefreshControl, type RefreshControlProps } from 'react-native';

export type LogRefreshControlProps = RefreshControlProps;

/** Phones have the pull-to-refresh control of their own toolkit. */
export function LogRefreshControl(props: LogRefreshControlProps) {
  return <RefreshControl {...props} />;
}
