import RootNavigation from '@/app/RootNavigation';

/** On the phone the navigation is part of the app's first code and renders the first screen. */
export function AppRoutes() {
  return <RootNavigation />;
}
