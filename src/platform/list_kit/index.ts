export { PULL_RESISTANCE, PullToRefresh, type PullToRefreshProps } from './pull_to_refresh';
export { SwipeActionRow } from './swipe_action_row';
