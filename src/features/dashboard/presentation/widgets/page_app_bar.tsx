// The top bar moved to the UI kit; the name stays importable from here.
/** @deprecated import from core/ui/page_app_bar */
export { PageAppBar } from '../../../../core/ui/page_app_bar';
