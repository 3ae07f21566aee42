// The routes whose screens are part of this build; a control that leads elsewhere does nothing.
const available = new Set<string>();

export function declareAvailableRoutes(names: readonly string[]): void {
  names.forEach((name) => available.add(name));
}

export function isRouteAvailable(name: string): boolean {
  return available.has(name);
}

/** Opens a route of the stack by name, or does nothing while its screen is not part of the app. */
export function openIfAvailable(navigation: { navigate: unknown }, route: string, params?: object): void {
  if (isRouteAvailable(route))
    (navigation.navigate as (name: string, params?: object) => void)(route, params);
}
