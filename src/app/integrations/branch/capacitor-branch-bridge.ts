import { registerPlugin } from '@capacitor/core';
import type { BranchBridge, LinkData } from './branch-bridge';

/** Contract of the shell's "BranchDeepLinks" plugin; its native half wraps the Branch SDK of each platform. */
interface BranchDeepLinksPlugin {
  initSession(): Promise<{ referringParams?: unknown }>;
}

const BranchDeepLinks = registerPlugin<BranchDeepLinksPlugin>('BranchDeepLinks');

export class CapacitorBranchBridge implements BranchBridge {
  async initSession(): Promise<LinkData | null> {
    const { referringParams } = await BranchDeepLinks.initSession();
    return typeof referringParams === 'object' && referringParams !== null && !Array.isArray(referringParams)
      ? (referringParams as LinkData)
      : null;
  }
}
