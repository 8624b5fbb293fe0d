// The user home page: another user's card, posts, friend status and contact
// sheet, with the per-user contact reveal. The post detail's publisher strip
// opens it too, under the window name "showuinfodet".
import { UserPage } from '../shared/posts/userpage/userpage'

export default class Circledetinfo extends UserPage {}
