import { Capacitor } from '@capacitor/core';
import type { FileShare } from '../../ports/fileShare';
import { CapacitorFileShare } from './capacitorFileShare';
import { WebFileShare } from './webFileShare';

/** The share sheet on a phone, a download in a browser. */
export function platformFileShare(native = Capacitor.isNativePlatform()): FileShare {
  return native ? new CapacitorFileShare() : new WebFileShare();
}
