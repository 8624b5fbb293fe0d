// The publish hub as a window of its own, opened from the owner's post list.
import './theorder.css'
import { PageHeader } from '../shared/shell/header'
import { BACK_ARROW, PublishHub } from '../shared/forms/publishhub'

export default class Theorderinfo extends PublishHub {
  heading() {
    return <PageHeader class="publishhub-header" title="发布项目" back={BACK_ARROW} onBack={() => this.closecurrentpage()} />
  }
}
