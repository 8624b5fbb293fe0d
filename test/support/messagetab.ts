// The root's tabs for tests of the message tab: it is the second tab, and a
// probe stands in for the first.
export const probe = { 'test/probe': () => import('./probe') }
export const MESSAGE_TABS = [
  { page: 'test/probe', title: '首页', icon: '', selectedIcon: '' },
  { page: 'pages/message/message', title: '消息', icon: '', selectedIcon: '' },
]
