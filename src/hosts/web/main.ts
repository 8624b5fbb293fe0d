// Browser entry: the web host with the app on it. The device the host
// plays (Android or iOS) is the build setting VITE_PLATFORM, or ?os= in
// the address for one run.
import './styles.css'
import { config } from '../../siteinfo'
import { createApp } from '../../app'
import { createWebHost } from './host'

function platformOfRun(): 'android' | 'ios' {
  const asked = new URLSearchParams(location.search).get('os') ?? import.meta.env.VITE_PLATFORM
  return asked === 'ios' ? 'ios' : 'android'
}

const root = document.getElementById('app')
if (root) {
  root.textContent = ''
  const payNotify = import.meta.env.VITE_PAY_NOTIFY
  const storeNotify = import.meta.env.VITE_STORE_NOTIFY
  const web = createWebHost({ root, os: platformOfRun(), ...(config.appVersion ? { appVersion: config.appVersion } : {}), ...(payNotify ? { payNotify } : {}), ...(storeNotify ? { storeNotify } : {}) })
  const { binding } = createApp(web.host, config)
  web.start(binding)
}
