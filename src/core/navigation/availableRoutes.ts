// The routes whose screens are part of this build; a control that leads elsewhere does nothing.
const available = new Set<string>();

export function declareAvailableRoutes(names: readonly string[]): void {
  names.forEach((name) => available.add(name));
}

export function isRouteAvailable(name: string): boolean {
  return available.has(name);
}
