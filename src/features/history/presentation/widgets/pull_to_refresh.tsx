// Pull-to-refresh moved to the UI kit; the name stays importable from here.
/** @deprecated import from core/ui/pull_to_refresh */
export { PullToRefresh } from '../../../../core/ui/pull_to_refresh';
