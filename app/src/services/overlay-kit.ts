// The overlay controllers of the first screens, apart from them: each brings its overlay's element
// code, which then loads with the first message or wait shown, not with the first screen.
export { LoadingController, ToastController } from '@ionic/angular/standalone';
