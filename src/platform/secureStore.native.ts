/*
 * Passes each call straight to expo-secure-store, typed by the shared shape so that a signature
 * that drifts fails to compile.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStore as Shape } from './secureStore';

export const getItem: Shape['getItem'] = (key) => SecureStore.getItemAsync(key);
export const setItem: Shape['setItem'] = (key, value) => SecureStore.setItemAsync(key, value);
export const removeItem: Shape['removeItem'] = (key) => SecureStore.deleteItemAsync(key);
export const keepsPasswords: Shape['keepsPasswords'] = true;
