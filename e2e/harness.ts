// The host test page: the web host with the app's util and a few test
// screens, and the host reachable from the browser tests as window.__t.
// It is built only for the browser tests, never into the app.
import '../src/hosts/web/styles.css'
import { config } from '../src/siteinfo'
import { createApp } from '../src/app'
import { createWebHost } from '../src/hosts/web/host'
import type { ScreenClass } from '../src/platform/screen'
import Plain from './pages/plain'
import Home from './pages/home'
import List from './pages/list'
import LongListPage from './pages/longlist'
import AudioPage from './pages/audio'
import VideoPage from './pages/video'
import Swipers from './pages/swipers'

const os = new URLSearchParams(location.search).get('os') === 'ios' ? 'ios' : 'android'
const root = document.getElementById('app') as HTMLElement
// the store sheet tells the stand-in the sales it completes, as in a local run
const storeNotify = import.meta.env.VITE_STORE_NOTIFY
const web = createWebHost({ root, os, assetBase: new URL('../', location.href).href, ...(storeNotify ? { storeNotify } : {}) })
const page = (c: ScreenClass) => async () => ({ default: c })
const { util, binding } = createApp(web.host, config, {
  extraPages: { 'pages/test/plain': page(Plain), 'pages/test/home': page(Home), 'pages/test/list': page(List), 'pages/test/longlist': page(LongListPage), 'pages/test/audio': page(AudioPage), 'pages/test/video': page(VideoPage), 'pages/test/swipers': page(Swipers) },
  tabs: [
    { page: 'pages/test/home', title: '首页', icon: 'image/tabbar/home.png', selectedIcon: 'image/tabbar/home_on.png' },
    { page: 'pages/test/notyet', title: '消息', icon: 'image/tabbar/message.png', selectedIcon: 'image/tabbar/message_on.png' },
  ],
})
delete binding.consentPage
web.start(binding)
Object.assign(window, { __t: { web, host: web.host, util, config: { chaturl: config.chaturl, siteroot: config.siteroot } } })
