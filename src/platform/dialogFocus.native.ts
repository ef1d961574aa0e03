// Phones move the screen reader into a modal view themselves (accessibilityViewIsModal).
export function holdFocus(): () => void {
  return () => undefined;
}

export function setInert(): void {}
