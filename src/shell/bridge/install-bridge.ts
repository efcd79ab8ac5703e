import { setDeviceBridge, type DeviceBridge } from '../../core/device-bridge.ts';
import { createWebBridge } from './web-bridge.ts';

interface NativeRuntime {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/**
 * The phone shell's platform, read from the Capacitor runtime that the shell injects into the page
 * before the app loads; null in the web build.
 */
export function phoneShellPlatform(
  scope: { Capacitor?: NativeRuntime } = globalThis as { Capacitor?: NativeRuntime },
): 'android' | 'ios' | null {
  const runtime = scope.Capacitor;
  if (!runtime?.isNativePlatform?.()) return null;
  const platform = runtime.getPlatform?.();
  return platform === 'android' || platform === 'ios' ? platform : null;
}

/** Installs the bridge of this run; the Capacitor plugins load only inside the shell. */
export async function installDeviceBridge(): Promise<DeviceBridge> {
  const platform = phoneShellPlatform();
  let bridge: DeviceBridge;
  if (platform) {
    const { createCapacitorBridge } = await import('./capacitor-bridge.ts');
    bridge = await createCapacitorBridge(platform);
  } else {
    bridge = createWebBridge();
  }
  setDeviceBridge(bridge);
  return bridge;
}
