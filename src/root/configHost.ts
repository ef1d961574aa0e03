// Build setting: scheme and host of the storefront configuration, from the retailer file;
// EXPO_PUBLIC_CONFIG_HOST points one build elsewhere (another port of the reference server).
import { CONFIG_HOST_OF_BUILD } from '../platform/retailer';

export const CONFIG_HOST = (process.env.EXPO_PUBLIC_CONFIG_HOST || CONFIG_HOST_OF_BUILD).replace(/\/+$/, '');
