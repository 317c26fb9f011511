// The screens drawn before anything else loads (the first visit's intro, the signed-in
// dashboard): part of the start-up code, imported only by the router. Every other screen is in the screen table (placeholder_screens.tsx) and loads when
// first opened.
export { IntroScreen } from '../../features/intro/presentation/screens/intro_screen';
export { DashboardScreen } from '../../features/dashboard/presentation/screens/dashboard_screen';
