// Production builds put this file in place of the kit's `@ionic/core/components` index (angular.json,
// fileReplacements). The index names every helper of the kit, and the bundler then loads each helper's chunk with the
// first download, even unused: the iOS page transition among them, which the router outlet fetches by itself when the
// mode is iOS. Here only the names the app and the kit's Angular files take from the index; a new one fails the build.
// The chunk names are the installed kit's (scripts/kit-replacements.test.ts checks them).
export {
  a as LIFECYCLE_DID_ENTER,
  c as LIFECYCLE_DID_LEAVE,
  L as LIFECYCLE_WILL_ENTER,
  b as LIFECYCLE_WILL_LEAVE,
  d as LIFECYCLE_WILL_UNLOAD,
} from '@ionic/core/components/p--8XqAiDn.js';
export { g as getPlatforms, i as initialize, a as isPlatform } from '@ionic/core/components/p-DF5FRPZh.js';
export { c as componentOnReady } from '@ionic/core/components/p-DUE1XLJD.js';
export {
  b as actionSheetController,
  a as alertController,
  l as loadingController,
  m as modalController,
  p as popoverController,
  t as toastController,
} from '@ionic/core/components/p-CVNoHMcR.js';
