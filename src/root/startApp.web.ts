// The browser runs the first load's modules in steps, each in a task of its own, and starts
// the root after the last one. Run in one go they hold the page's only thread for about a
// third of a second at the CPU speed Lighthouse takes for a phone; in steps no task is long,
// so taps and paints get in between. The steps only decide when a module first runs: every
// module stays in the first load's scripts, so no step waits for the network. Later steps
// reuse what earlier ones ran, so each step costs only what is new in it.
/* eslint-disable @typescript-eslint/no-require-imports -- the steps are these calls */
const STEPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('expo'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('../platform/SheetEngine.web'),
  () => require('../platform/payments.web'),
  () => require('../theme/Loader'),
  () => require('../theme/fonts'),
];

function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

async function start(): Promise<void> {
  for (const step of STEPS) {
    await nextTask();
    step();
  }
  await nextTask();
  const { registerRootComponent } = require('expo') as typeof import('expo');
  // The export itself: all of react-native's would run every module of react-native-web.
  const AppRegistry = (require('react-native-web/dist/exports/AppRegistry') as { default: typeof import('react-native').AppRegistry }).default;
  const { REGISTERED_NAME } = require('../platform/retailer') as typeof import('../platform/retailer');
  const { App } = require('./App') as typeof import('./App');
  registerRootComponent(App);
  AppRegistry.registerComponent(REGISTERED_NAME, () => App);
}

/** Starts the root once the first load's modules have run, step by step. */
export function startApp(): void {
  void start();
}
