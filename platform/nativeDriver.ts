import type { UseNativeDriver } from './nativeDriverTypes';

export const USE_NATIVE_DRIVER: UseNativeDriver = true;
