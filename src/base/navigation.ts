export type RouteName = '/splash' | '/home';

/** What a screen may ask of the application shell. */
export interface ShellNavigator {
  /** Replaces the current screen by a new screen of the route. */
  replace(route: RouteName): void;
}
