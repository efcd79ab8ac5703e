import Swiper from 'swiper';
import { Keyboard, Virtual, Zoom } from 'swiper/modules';

// What the photo browser's slider needs beyond the screens' sliders: pinch zoom, arrow keys and
// slides made only when shown.
// Installing modules is Swiper's static `use`, which the hooks lint would take for a hook.
const addModules = Swiper.use.bind(Swiper);
addModules([Keyboard, Virtual, Zoom]);
