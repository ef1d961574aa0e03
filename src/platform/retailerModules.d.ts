// Modules that the bundler (metro.config.js) and Jest (jest.config.js) resolve to the files the
// retailer file names.
declare module '@retailer/config' {
  const retailer: {
    name: string;
    scheme: string;
    webOrigin: string;
    /**
     * Either level may be left out: retailer.ts then takes "" as the base path, and it trims
     * trailing slashes.
     */
    web?: { basePath?: string };
    configuration: { host: string; path: string; storeOrigins: string[] };
    stripe: { merchantIdentifier: string; merchantDisplayName: string; applePay: boolean; googlePay: boolean };
    colors: { theme: string; background: string };
  };
  export default retailer;
}
declare module '@retailer/app-logo' {
  const picture: number;
  export default picture;
}
declare module '@retailer/retailer-logo' {
  const picture: number;
  export default picture;
}
declare module '@retailer/cart-animation' {
  // The type is imported inline because a top-level import would turn this file into a module, and
  // its declarations into augmentations of modules that must already resolve.
  const animation: import('./AnimationPlayer').AnimationData;
  export default animation;
}
declare module '@retailer/complete-animation' {
  const animation: import('./AnimationPlayer').AnimationData;
  export default animation;
}
