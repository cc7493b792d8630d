import type { UseNativeDriver } from './nativeDriverTypes';

// The browser has no native animation module; asking for it only logs a warning and falls back.
export const USE_NATIVE_DRIVER: UseNativeDriver = false;
