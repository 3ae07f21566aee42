export function useOnline(): boolean {
  return true;
}

export function useUpdateOffer(): boolean {
  return false;
}

export function applyUpdate(): void {}
