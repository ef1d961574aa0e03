// expo-device would tell a browser's kind from its user-agent text, with a parser of about
// 7 KB gzip in the shop's code; tablet browsers have a shortest side of 600 or more anyway
// (iPads' Safari even calls itself a Mac), so on the web the window's size alone decides.
export const tabletDevice = (): boolean => false;
