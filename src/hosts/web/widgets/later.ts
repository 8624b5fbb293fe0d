// The widgets no first screen draws (the swiper, the audio player): a chunk
// of their own, fetched once the first screen is up, so that a screen that
// draws one later finds it here.
export { Swiper } from './swiper'
export { AudioPlayer } from './audio'
export { DateSheet, RegionSheet } from '../overlays/pickersheets'
