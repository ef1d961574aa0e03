// A radio group the keyboard reaches as one stop: Tab lands on the checked choice (or the
// first), the arrow keys, Home and End move among the choices, Space or Enter picks one.
// Phones' screen readers have their own way through a group; only the web needs this.
import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface RadioGroupProps {
  /** The group's name, read before its choices. */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

function radios(group: HTMLElement): HTMLElement[] {
  return Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
}

/** One choice takes the Tab stop: the one that has the focus, else the checked one, else the first. */
function rove(group: HTMLElement, stop?: HTMLElement): void {
  const all = radios(group);
  const holder = stop ?? all.find((el) => el.getAttribute('aria-checked') === 'true') ?? all[0];
  for (const el of all) el.tabIndex = el === holder ? 0 : -1;
}

export function RadioGroup({ label, style, testID, children }: RadioGroupProps) {
  const frame = useRef<View>(null);
  // New or re-drawn choices come with their own tab stops: the group sets them again.
  useEffect(() => {
    const group = frame.current as unknown;
    if (typeof HTMLElement !== 'undefined' && group instanceof HTMLElement && !group.contains(document.activeElement)) rove(group);
  });
  useEffect(() => {
    const group = frame.current as unknown;
    if (typeof HTMLElement === 'undefined' || !(group instanceof HTMLElement)) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const all = radios(group);
      const at = all.indexOf(document.activeElement as HTMLElement);
      if (at < 0 || all.length === 0) return;
      let to: number | undefined;
      if (NEXT.has(event.key)) to = (at + 1) % all.length;
      else if (PREVIOUS.has(event.key)) to = (at - 1 + all.length) % all.length;
      else if (event.key === 'Home') to = 0;
      else if (event.key === 'End') to = all.length - 1;
      else if (event.key === ' ') {
        // Space picks, as Enter does on a button.
        event.preventDefault();
        all[at].click();
        return;
      }
      if (to === undefined) return;
      event.preventDefault();
      rove(group, all[to]);
      all[to].focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target.getAttribute('role') === 'radio') rove(group, event.target);
    };
    group.addEventListener('keydown', onKeyDown);
    group.addEventListener('focusin', onFocusIn);
    return () => {
      group.removeEventListener('keydown', onKeyDown);
      group.removeEventListener('focusin', onFocusIn);
    };
  }, []);
  return (
    <View ref={frame} role="radiogroup" aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
