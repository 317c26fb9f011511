// The screen drawn before anything else loads (the signed-in dashboard): part of the start-up
// code, imported only by the router. Every other screen is in the screen table
// (screen_table.tsx) and loads when first opened.
export { DashboardScreen, preloadLogCards, preloadPregnancyCard } from '../../features/dashboard/presentation/screens/dashboard_screen';
