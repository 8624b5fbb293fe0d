// The promotion video of the invitation centre, with its introduction picture.
import { VideoPage } from '../shared/shell/videopage'
import type { VideoMedia } from '../shared/shell/videopage'

export default class Invitatvideodet extends VideoPage {
  static override media: VideoMedia = {
    video: 'uploads/20250731/video/FfdWyRjiL2aVCHx7.mp4',
    poster: 'uploads/20250731/video/qWarhKaqD8pmWKcE.png',
    picture: 'uploads/20250731/shili/6uabFtGkuDc8kwsv.png',
  }
  state = {}
}
