// The kit's animation builder from its own chunk: through the kit's index it would come with the first download,
// which runs no animation (scripts/kit-replacements.test.ts checks the chunk's name).
export { c as createAnimation } from '@ionic/core/components/p-B7NtI9LF.js';
