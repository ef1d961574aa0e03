// Phones: a screen reader's focus moves into a modal layer once it has slid up, and back
// to the layer beneath when it closes. Which control opened a layer is not known here, so
// closing the last one leaves the focus to the platform.
import { AccessibilityInfo, type HostInstance } from 'react-native';

// About a sheet's slide: a focus sent earlier lands on a view still moving in.
export const SETTLE_MS = 350;

const layers: HostInstance[] = [];

const focus = (layer: HostInstance) => AccessibilityInfo.sendAccessibilityEvent(layer, 'focus');

export function holdFocus(element: unknown): () => void {
  const layer = element as HostInstance;
  layers.push(layer);
  const settle = setTimeout(() => {
    if (layers.at(-1) === layer) focus(layer);
  }, SETTLE_MS);
  return () => {
    clearTimeout(settle);
    const index = layers.indexOf(layer);
    if (index < 0) return;
    const wasTop = index === layers.length - 1;
    layers.splice(index, 1);
    const below = layers.at(-1);
    if (wasTop && below) focus(below);
  };
}

export function setInert(): void {}
