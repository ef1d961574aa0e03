// Hands an address to the system (browser, mail, dialer). Only web, mail and phone
// addresses go out; anything else, or an address nothing can open, is dropped quietly.
import { Linking } from 'react-native';

const OPENABLE = /^(https?|mailto|tel):/i;

export async function openUrl(address: string): Promise<void> {
  if (!OPENABLE.test(address)) return;
  try {
    await Linking.openURL(address);
  } catch {
    // No handler for it: nothing to tell the user.
  }
}
