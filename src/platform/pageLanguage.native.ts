// Phones read the texts in the device language; nothing to set.
export function setPageLanguage(): void {}
