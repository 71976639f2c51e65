import type { CDPSession } from '@playwright/test';

/** The conditions a page loads under: a slower CPU and network than this machine's, or none. */
export interface LoadProfile {
  name: 'phone' | 'none';
  /** What the report says it is. */
  description: string;
  cpuSlowdown: number;
  network: { latencyMs: number; downloadKbps: number; uploadKbps: number } | null;
}

/** The lab figures' usual mobile conditions: a mid-range phone (4× slower CPU) on a slow 4G network. */
export const PROFILES: Record<LoadProfile['name'], LoadProfile> = {
  phone: {
    name: 'phone',
    description: 'a mid-range phone on slow 4G: CPU 4× slower than this machine, 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up',
    cpuSlowdown: 4,
    network: { latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 },
  },
  none: { name: 'none', description: "this machine's own CPU and network, not slowed down", cpuSlowdown: 1, network: null },
};

export const isSlowed = (profile: LoadProfile) => profile.cpuSlowdown !== 1 || profile.network !== null;

/**
 * Puts the profile on the page's CPU and network (`on`), or takes it off. While it is on the
 * browser's cache is off too, so each page is measured as a first visit, whatever came before it.
 */
export async function applyProfile(cdp: CDPSession, profile: LoadProfile, on: boolean): Promise<void> {
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: on });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? profile.cpuSlowdown : 1 });
  if (!profile.network) return;
  const { latencyMs, downloadKbps, uploadKbps } = profile.network;
  await cdp.send(
    'Network.emulateNetworkConditions',
    on ? { offline: false, latency: latencyMs, downloadThroughput: (downloadKbps * 1000) / 8, uploadThroughput: (uploadKbps * 1000) / 8 } : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
}
