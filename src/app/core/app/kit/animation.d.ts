export { createAnimation } from '@ionic/core/components';
