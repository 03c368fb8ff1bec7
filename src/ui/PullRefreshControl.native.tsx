import { RefreshControl, type RefreshControlProps } from 'react-native';

export type PullRefreshControlProps = RefreshControlProps;

/** Phones have the pull-to-refresh control of their own toolkit. */
export function PullRefreshControl(props: PullRefreshControlProps) {
  return <RefreshControl {...props} />;
}
