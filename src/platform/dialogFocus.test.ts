/**
 * @jest-environment jsdom
 */
// The web's modal focus rules on a real DOM: focus moves in, Tab wraps inside the top
// layer, and closing hands focus back to the opener or the layer beneath.
import { holdFocus } from './dialogFocus.web';

function layer(...names: string[]): HTMLElement {
  const element = document.createElement('div');
  for (const name of names) {
    const button = document.createElement('button');
    button.textContent = name;
    element.appendChild(button);
  }
  document.body.appendChild(element);
  return element;
}

const focused = () => document.activeElement?.textContent;
const tab = (shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  document.activeElement?.dispatchEvent(event);
  return event.defaultPrevented;
};

// jsdom lays nothing out: every element counts as drawn.
beforeAll(() => {
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
});

afterEach(() => {
  document.body.innerHTML = '';
});

it('moves focus in, wraps Tab both ways, and returns focus to the opener', () => {
  const page = layer('cart button');
  (page.firstChild as HTMLElement).focus();
  const release = holdFocus(layer('close', 'checkout'));
  expect(focused()).toBe('close');

  // Tab from the last control wraps to the first; Shift+Tab from the first to the last.
  (document.querySelectorAll('button')[2] as HTMLElement).focus();
  expect(tab()).toBe(true);
  expect(focused()).toBe('close');
  expect(tab(true)).toBe(true);
  expect(focused()).toBe('checkout');

  // A focus that escapes (a click behind the layer) is pulled back in.
  (page.firstChild as HTMLElement).focus();
  expect(focused()).toBe('close');

  release();
  expect(focused()).toBe('cart button');
});

it('stacks layers: only the top one holds focus, and closing it falls back to the one beneath', () => {
  const releaseSheet = holdFocus(layer('sheet close', 'zoom'));
  const opener = document.querySelectorAll('button')[1] as HTMLElement;
  opener.focus();
  const zoom = layer('zoom close');
  const releaseZoom = holdFocus(zoom);
  expect(focused()).toBe('zoom close');
  opener.focus();
  expect(focused()).toBe('zoom close');

  // The opener has gone with its screen: focus goes into the layer now on top.
  opener.remove();
  releaseZoom();
  expect(focused()).toBe('sheet close');
  releaseSheet();
});

it('lets a layer opening above take the focus before it holds it, and returns the focus to its opener', () => {
  const sheet = layer('first field', 'country');
  const releaseSheet = holdFocus(sheet);
  const country = sheet.querySelectorAll('button')[1] as HTMLElement;
  country.focus();
  // The picker's filter focuses itself as it mounts, before the picker's layer is held.
  const picker = layer('filter');
  picker.setAttribute('aria-modal', 'true');
  (picker.firstChild as HTMLElement).focus();
  expect(focused()).toBe('filter');
  const releasePicker = holdFocus(picker);
  releasePicker();
  expect(focused()).toBe('country');
  releaseSheet();
});

it('focuses a layer without controls itself, so Tab cannot leave it', () => {
  const empty = layer();
  const release = holdFocus(empty);
  expect(document.activeElement).toBe(empty);
  expect(tab()).toBe(true);
  release();
});
