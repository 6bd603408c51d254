export { PULL_RESISTANCE, PullToRefresh, type PullToRefreshProps } from './pull_to_refresh';
