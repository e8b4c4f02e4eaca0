// Ionic's iOS page slide, in a chunk of its own: the first screen slides no page.
export { iosTransitionAnimation as iosSlide } from '@ionic/vue';
