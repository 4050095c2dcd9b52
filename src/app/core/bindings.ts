/** Registers a route's controllers when the route is entered, before its screen is built. */
export interface Bindings {
  dependencies(): void;
}
