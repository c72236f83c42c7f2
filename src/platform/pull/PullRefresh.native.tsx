// The phone's own pull-to-refresh control.
export { RefreshControl as PullRefresh } from 'react-native';
