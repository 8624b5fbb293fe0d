// Browser entry. The full browser host is still to come; until then the
// page says so plainly instead of showing a blank screen.
import { config } from '../../siteinfo'

const root = document.getElementById('app')
if (root) {
  root.textContent = '应用正在准备中'
  root.setAttribute('data-service', config.siteroot)
}
