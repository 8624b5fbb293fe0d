/*
 * Checks which app-opening call each contact row makes per device, and what ends up on the
 * clipboard. A test queues the sheet's answer, calls the row's action and waits for the host to
 * record the result. The opened call is compared as a whole, so an extra or lost option fails the
 * case.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../../test/support/harness'
import { USER_WECHAT, WECHAT_WEB, copytxtinfophone, copytxtinfoqq, copytxtinfowx } from './contactchannels'
import { option } from '../../../../test/support/asks'

/**
 * Differs from WeChat's web address, so the iOS cases can tell the store way from the web way.
 */
const stores = { qqStoreUrl: 'https://apps.example/qq', wechatStoreUrl: 'https://apps.example/wechat' }

describe('opening QQ and WeChat from a contact row', () => {
  // The device name is matched by exact case: "Samsung" gets the launch class, while "samsung"
  // falls to the way of other Android devices. There the id is handed over URL-encoded: in "zhang
  // wx+1" the space becomes %20 and the plus %2B.
  it.each([
    ['QQ', 'android', 'Samsung', { androidPkg: 'com.tencent.mobileqq', launchClass: 'com.tencent.mobileqq.activity.SplashActivity', uri: 'market://details?id=com.tencent.mobileqq' }],
    ['QQ', 'android', 'Xiaomi', { uri: 'market://details?id=com.tencent.mobileqq' }],
    ['QQ', 'ios', 'iPhone', { iosUrl: 'https://apps.example/qq' }],
    ['WeChat', 'android', 'Samsung', { androidPkg: 'com.tencent.mm', launchClass: 'com.tencent.mm.ui.LauncherUI', uri: 'market://details?id=com.tencent.mm' }],
    ['WeChat', 'android', 'samsung', { androidPkg: 'com.tencent.mm', mimeType: 'text/html', uri: 'market://details?id=com.tencent.mm', extras: { contact: 'zhang%20wx%2B1' } }],
    ['WeChat', 'ios', 'iPhone', { iosUrl: 'https://apps.example/wechat' }],
  ] as const)('%s on %s (%s)', async (which, os, deviceName, opened) => {
    const app = await openApp({ os, deviceName, config: stores })
    const ctx = { host: app.host, util: app.util }
    app.host.sheets.queue(option(which === 'QQ' ? '打开QQ' : '打开微信'))
    if (which === 'QQ') copytxtinfoqq(ctx, 'zhang wx+1')
    else copytxtinfowx(ctx, 'zhang wx+1')
    await app.until(() => app.host.openedApps.calls.length === 1)
    expect(app.host.openedApps.calls).toEqual([opened])
    expect(app.host.sheets.calls[0]?.buttons).toEqual(which === 'QQ' ? ['打开QQ', '复制QQ号'] : ['打开微信', '复制微信号'])
    // the text goes to the clipboard first, without a word
    expect(app.host.clipboard).toBe('zhang wx+1')
    // Opening ends in a promise, so a late toast gets its chance to appear before the list is
    // found empty.
    await app.settle()
    expect(app.host.toasts).toEqual([])
  })

  it.each([
    ['android', 'Xiaomi', { androidPkg: 'com.tencent.mm', mimeType: 'text/html', uri: 'market://details?id=com.tencent.mm' }],
    ['android', 'Samsung', { androidPkg: 'com.tencent.mm', launchClass: 'com.tencent.mm.ui.LauncherUI', uri: 'market://details?id=com.tencent.mm' }],
    ['ios', 'iPhone', { iosUrl: WECHAT_WEB }],
  ] as const)("a user's WeChat row on %s (%s): WeChat alone, no id handed over; iOS opens WeChat's web address", async (os, deviceName, opened) => {
    // The store addresses are set here too, which proves that iOS takes the web address by the way
    // passed in and not for want of a store page.
    const app = await openApp({ os, deviceName, config: stores })
    app.host.sheets.queue(option('打开微信'))
    copytxtinfowx({ host: app.host, util: app.util }, 'zhang_wx', USER_WECHAT)
    await app.until(() => app.host.openedApps.calls.length === 1)
    expect([app.host.openedApps.calls, app.host.clipboard]).toEqual([[opened], 'zhang_wx'])
  })

  // "取消" matches neither button of the sheet, so neither the copy nor the opening runs.
  it('cancelling the sheet does nothing', async () => {
    const app = await openApp()
    app.host.sheets.queue(option('取消'))
    copytxtinfowx({ host: app.host, util: app.util }, 'x')
    await app.until(() => app.host.sheets.calls.length === 1)
    await app.settle()
    expect([app.host.openedApps.calls, app.host.clipboard, app.host.toasts]).toEqual([[], '', []])
  })
})

describe('copying a contact row', () => {
  it.each([
    ['a number', '13800000007', '13800000007', ['复制成功']],
    ['an empty number', '', 'kept', []],
    ['a blank number', '  ', 'kept', []],
  ])('复制手机号 of %s', async (_l, number, clipboard, toasts) => {
    const app = await openApp()
    // A known text beforehand tells an untouched clipboard from one overwritten with an empty or
    // blank number.
    app.host.clipboard = 'kept'
    app.host.sheets.queue(option('复制手机号'))
    copytxtinfophone({ host: app.host, util: app.util }, number)
    await app.until(() => app.host.sheets.calls.length === 1)
    await app.settle()
    expect([app.host.clipboard, app.host.toasts.map((t) => t.msg)]).toEqual([clipboard, toasts])
  })
})
