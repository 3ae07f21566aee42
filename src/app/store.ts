/*
 * Builds the store and its persistor once, when first imported.
 */
import { gateway } from '../core/gateway/client';
import { storage } from '../platform/storage';
import { createAppStore } from './createStore';

export const { store, persistor } = createAppStore(storage, gateway);
