export { classicFooter, LoadSpinner, PULL_RESISTANCE, RefreshList, type LoadStatus, type RefreshListProps } from './refresh_list';
export { SwipeActionRow } from './swipe_action_row';
