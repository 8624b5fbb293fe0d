// The widgets no first screen draws (the swiper, the audio and video
// players, the slider, rich text, the action sheet, the pickers' and the
// native modules' sheets): a chunk of their own, fetched once the first
// screen is up, so that a screen that draws one later finds it here.
export { Swiper } from './swiper'
export { AudioPlayer } from './audio'
export { Slider, VideoPlayer } from './video'
export { DateSheet, RegionSheet } from '../overlays/pickersheets'
export { drawSheet } from '../overlays/pickers'
export { RichText } from './richtext'
export { drawNative } from '../overlays/nativesheet'
