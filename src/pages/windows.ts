// The window of every page the app opens: its window name and navigation
// bar, keyed by page path, declared in one table as the post types are.
// util.openPage(page, params, overrides) opens a page from here; an opener
// that changes something (a title taken from a reply, another window name)
// passes it as an override. Keep this module data only: it comes with the
// page list, after the first screen (the pictures and colours that the tab
// pages need too are in ./barpictures, which the entry carries).
import type { StatusBarSpec, WindowTable } from '../utils/windows'

import { EXAMPLE_BUTTON, PARTNER_ICON, TAB_STATUS_COLOUR, USER_PAGE_BACK_ICON, USER_PAGE_COLOUR, USER_PAGE_MORE_ICON } from './barpictures'

/**
 * Passes the same constants on, so a module that already loads the table can take them from here
 * and gets the very values the rows use. The separate import above is still needed: a direct
 * re-export from ./barpictures would create no local names, and the rows and USER_PAGE_STATUS read
 * these constants as local names. PARTNER_ICON is the exception: no row uses it, so it is imported
 * purely to be handed on. Dropping a name from this list breaks whatever imports it from this
 * module, even when the table still compiles.
 */
export { EXAMPLE_BUTTON, PARTNER_ICON, TAB_STATUS_COLOUR, USER_PAGE_BACK_ICON, USER_PAGE_COLOUR, USER_PAGE_MORE_ICON }

/** Dark status text on white, set when the screen is first shown. */
const WHITE: StatusBarSpec = { style: 'dark', color: '#fff' }
/** The user pages' status bar, set at every show. */
const USER_PAGE_STATUS: StatusBarSpec = { style: 'dark', color: USER_PAGE_COLOUR, at: 'show' }

/**
 * The key identifies a page, the name does not: 'welfarecollection' stands in four rows, so a
 * lookup by window name cannot tell those pages apart. Using satisfies rather than a type
 * annotation checks every row against WindowTable yet keeps the exact paths as the key type. Rows
 * naming WHITE or USER_PAGE_STATUS share one object, so changing it through one row would change
 * them all; a row that differs spreads a copy. The spread must come first: { ...USER_PAGE_STATUS,
 * style: 'light' } keeps the colour and at: 'show' but turns 'dark' into 'light', while the
 * reverse order would leave 'dark'.
 */
export const windows = {
  // connections
  'pages/connections/connections': { name: 'welfarecollection', title: 'Pellaro', bg: '#D7E6FE', status: { style: 'dark', color: TAB_STATUS_COLOUR, at: 'back' }, chatSync: false },
  'pages/connections/deliverimmediately': { name: 'deliverimmediately', title: '立即投递', bg: '#fff', rightNavigationBar: EXAMPLE_BUTTON },
  'pages/connections/detailcommendarticle': { name: 'detailcommendinfo', title: '状态', bg: '#d4e2fc', hideNavigationBar: true },
  'pages/connections/detailcommendinfo': { name: 'detailcommendinfo', title: '修改简历', bg: '#d4e2fc', hideNavigationBar: true },
  'pages/connections/detairesumecollectionrecord': { name: 'detailcommendinfo', title: '详情', hideNavigationBar: true },
  'pages/connections/editresumecollectionrecord': { name: 'editresumecollectionrecord', title: '修改简历', hideNavigationBar: true, chatSync: false },
  'pages/connections/feishudet': { name: 'welfarecollection', title: '详情', bg: '#D7E6FE', hideNavigationBar: true, bar: 'both', chatSync: false },
  'pages/connections/jobdetails': { name: 'jobdetails', title: '职位详情', bg: 'transparent', bar: 'both', status: WHITE },
  'pages/connections/myrecommendation': { name: 'myrecommendation', title: '我的推荐', bg: '#d4e2fc', bar: 'both' },
  'pages/connections/resumecollectionrecord': { name: 'resumecollectionrecord', title: '我的记录', bg: '#d4e2fc', bar: 'both', chatSync: false },
  'pages/connections/resumerecovery': { name: 'resumerecovery', title: '简历回收', bg: 'transparent', hideNavigationBar: true },
  'pages/connections/sharejobdetailinfo': { name: 'sharejobdetailinfo', title: '岗位分享', bg: '#fff', bar: 'both' },
  'pages/connections/videodet': { name: 'videodet', title: '视频', bg: '#fff', hideNavigationBar: true, chatSync: false },

  // cooperationtype
  'pages/cooperationtype/typeeight': { name: 'cooperationtype', title: '合作类型' },
  'pages/cooperationtype/typefive': { name: 'cooperationtype', title: '合作类型' },
  'pages/cooperationtype/typefour': { name: 'cooperationtype', title: '合作类型' },
  'pages/cooperationtype/typeone': { name: 'cooperationtype', title: '合作类型' },
  'pages/cooperationtype/typeseven': { name: 'cooperationtype', title: '合作类型' },
  'pages/cooperationtype/typesix': { name: 'cooperationtype', title: '合作类型' },
  'pages/cooperationtype/typethree': { name: 'cooperationtype', title: '合作类型' },
  'pages/cooperationtype/typetwo': { name: 'cooperationtype', title: '合作类型' },

  // detail
  // the customer-service link page: its bar's left button closes it, and its shows start no chat sync
  'pages/detail/communicateimmed': { name: 'communicateimmed', chatSync: false },
  'pages/detail/auditstandards': { name: 'useragreement', title: '详情', bg: '#fff', bar: 'both' },
  'pages/detail/communitystandard': { name: 'communitystandard', title: '详情', bar: 'both' },
  'pages/detail/feedback': { name: 'feedback', title: '意见反馈' },
  'pages/detail/lotterydet': { name: 'lotterydet', title: '详情', bg: '#fff', bar: 'both' },
  'pages/detail/notificatinfo': { name: 'notificat', title: '消息通知', bar: 'both' },
  'pages/detail/privacypolicy': { name: 'privacypolicy', title: '详情', bg: '#fff', bar: 'both' },
  'pages/detail/propserviceagment': { name: 'propserviceagment', title: '详情', bg: '#fff', bar: 'both' },
  'pages/detail/recautions': { name: 'recautions', title: '详情', bg: '#fff', bar: 'both' },
  'pages/detail/recautionsing': { name: 'recautionsing', title: '详情', bg: '#fff', bar: 'both' },
  'pages/detail/useragreement': { name: 'useragreement', title: '详情', bg: '#fff', bar: 'both' },

  // edittheorder
  'pages/edittheorder/editfindapartner': { name: 'editfindapartner', title: '修改找合伙人', rightNavigationBar: EXAMPLE_BUTTON },
  'pages/edittheorder/editfirstpartya': { name: 'editfirstpartya', title: '修改一手甲方', rightNavigationBar: EXAMPLE_BUTTON },
  'pages/edittheorder/editfranchiseagent': { name: 'editfranchiseagent', title: '修改加盟代理', rightNavigationBar: EXAMPLE_BUTTON },
  'pages/edittheorder/editfreezone': { name: 'editfreezone' },
  'pages/edittheorder/editindustrycooperation': { name: 'editindustrycooperation', title: '修改异业合作', rightNavigationBar: EXAMPLE_BUTTON },
  'pages/edittheorder/editothersupply': { name: 'editothersupply', title: '修改其他供需', rightNavigationBar: EXAMPLE_BUTTON },
  'pages/edittheorder/editpartychannel': { name: 'editpartychannel', title: '修改乙方渠道', rightNavigationBar: EXAMPLE_BUTTON },
  'pages/edittheorder/editpushproject': { name: 'editpushproject', title: '修改地推项目', rightNavigationBar: EXAMPLE_BUTTON },
  'pages/edittheorder/editsamecityproject': { name: 'editsamecityproject' },
  'pages/edittheorder/edittimesidejob': { name: 'edittimesidejob', title: '修改兼职副业', rightNavigationBar: EXAMPLE_BUTTON },
  'pages/edittheorder/releaseuseprop': { name: 'releaseuseprop', title: '使用道具', hideNavigationBar: true },

  // main
  'pages/main/addfriendreq': { name: 'addfriendreq', title: '添加好友申请', bg: '#fff', bar: 'both' },
  'pages/main/communicationcontact': { name: 'communicationcontact', bg: '#fff' },
  'pages/main/detailtool': { name: 'detailtool', bg: '#fff', status: { ...WHITE, at: 'show' } },
  'pages/main/freecardissuance': { name: 'welfarecollection', title: '选择道具', bg: '#D7E6FE', bar: 'both', chatSync: false },
  'pages/main/highproject': { name: 'highproject', title: '优质项目', bg: '#fff', bar: 'both', status: WHITE },
  'pages/main/latestresources': { name: 'highproject', title: '最新资源', bg: '#fff' },
  'pages/main/menulist': { name: 'menulist', bg: '#fff', bar: 'both', status: WHITE },
  'pages/main/reportuser': { name: 'reportuser', title: '举报用户', bg: '#fff' },
  'pages/main/resourcelist': { name: 'highproject', title: '资源榜单', bg: '#fff', bar: 'both', status: WHITE },
  'pages/main/sharedetailinfo': { name: 'sharedetailinfo', title: '资源分享', bg: '#fff', bar: 'both' },
  'pages/main/showcollectnumber': { name: 'showcollectnumber', title: '收藏记录', bg: '#fff', bar: 'both' },
  'pages/main/showcontactnumber': { name: 'showcontactnumber', title: '联系记录', bg: '#fff', bar: 'both' },
  'pages/main/showuinfodet': { name: 'showuinfodet', title: '用户主页', bg: USER_PAGE_COLOUR, color: '#fff', leftpath: USER_PAGE_BACK_ICON, bar: 'both', status: USER_PAGE_STATUS },
  'pages/main/showwatch': { name: 'showwatch', title: '访客', bg: '#fff', bar: 'both' },
  'pages/main/watchmoredynam': { name: 'watchmoredynam', title: '更多动态', bg: '#fff', bar: 'both' },

  // membership
  'pages/membership/membership': { name: 'membership', title: '开通会员', bg: '#fff', bar: 'none' },

  // message (the report pages' light bars carry the standard dark back arrow: the white one would not read on them)
  'pages/message/allfriends': { name: 'allfriends', title: '全部好友', bg: '#fff', bar: 'both' },
  'pages/message/certificationrecord': { name: 'certificationrecord', title: '认证记录', bg: '#fff', bar: 'both', status: WHITE, chatSync: false },
  'pages/message/chatinterface': { name: 'chatinterface', hideNavigationBar: true },
  'pages/message/circledetinfo': { name: 'circledetinfo', title: '用户主页', bg: USER_PAGE_COLOUR, color: '#fff', leftpath: USER_PAGE_BACK_ICON, bar: 'both', status: USER_PAGE_STATUS },
  'pages/message/complaintnotice': { name: 'complaintnotice', title: '投诉须知', bg: '#d5e5ff', bar: 'both' },
  'pages/message/favoritefriends': { name: 'favoritefriends', title: '收藏好友', bg: '#fff', bar: 'both', status: WHITE },
  'pages/message/processfriendrequests': { name: 'processfriendrequests', title: '好友申请', bg: '#fff', bar: 'both', status: WHITE },
  'pages/message/quaredetinfo': { name: 'quaredetinfo', title: '详情', bg: '#fff', bar: 'both', status: WHITE },
  'pages/message/recentlyapplied': { name: 'recentlyapplied', title: '最近申请', bg: '#fff', bar: 'both', status: WHITE },
  'pages/message/reportcomplaint': { name: 'reportcomplaint', title: '举报', bg: '#d5e5ff', bar: 'both', chatSync: false },
  'pages/message/reportcomplaintinfo': { name: 'reportcomplaintinfo', title: '证据上传', bg: '#d5e5ff' },

  // notification
  'pages/notification/notification': { name: 'notification', title: '消息通知', bg: '#fff' },
  'pages/notification/circledetuserinfo': { name: 'circledetuserinfo', title: '用户主页', bg: USER_PAGE_COLOUR, color: '#fff', leftpath: USER_PAGE_BACK_ICON, bar: 'both', status: USER_PAGE_STATUS },

  // personal
  'pages/personal/aboutus': { name: 'aboutus', title: '关于我们', hideNavigationBar: true },
  'pages/personal/accessrecords': { name: 'accessrecords', title: '访问记录', bg: '#fff', bar: 'both', status: WHITE },
  'pages/personal/accountbind': { name: 'accountbind', title: '账号绑定', bg: '#fff' },
  'pages/personal/agent': { name: 'agent', title: '开通代理', bg: '#fff', hideNavigationBar: true, bar: 'both', chatSync: false },
  'pages/personal/attendancerecord': { name: 'attendancerecord', title: '签到记录', bg: '#fff', bar: 'both', status: WHITE, chatSync: false },
  'pages/personal/becomevipmember': { name: 'becomevipmember', title: '开通会员', hideNavigationBar: true, status: { style: 'dark', color: '#e8f0ff' } },
  'pages/personal/blacklistmanagement': { name: 'accountbind', title: '黑名单', bg: '#fff' },
  'pages/personal/certification': { name: 'certification', title: '职业认证', bg: '#fff', status: WHITE },
  'pages/personal/contactlist': { name: 'contactlist', title: '联系人', bg: '#fff', bar: 'both', status: WHITE },
  'pages/personal/customerservice': { name: 'customerservice', hideNavigationBar: true },
  'pages/personal/deleteaccount': { name: 'deleteaccount', title: '详情', bg: '#fff', bar: 'both' },
  'pages/personal/detaildata': { name: 'detaildata', title: '邀请数据', bg: '#fff', hideNavigationBar: true, bar: 'both', chatSync: false },
  'pages/personal/detaileddata': { name: 'detaileddata', title: '邀请数据', bg: '#fff', hideNavigationBar: true, bar: 'both', chatSync: false },
  'pages/personal/editpleaseimprove': { name: 'editpleaseimprove', title: '修改职业经历', bg: '#fff', rightNavigationBar: 'image/icon/rightmoreone.png' },
  'pages/personal/editpwding': { name: 'editpwding', title: '修改登录密码', bg: '#fff', bar: 'both' },
  'pages/personal/enterprisecertification': { name: ' enterprisecertification', title: '企业认证', bg: '#fff', status: WHITE },
  'pages/personal/fnimageclip': { name: 'logininstruction', title: '裁剪', bg: '#fff', bar: 'both', chatSync: false },
  'pages/personal/hidephonenumber': { name: 'hidephonenumber', title: '手机号码', bg: '#fff' },
  'pages/personal/identityauthent': { name: 'identityauthent', title: '身份认证', hideNavigationBar: true, status: { style: 'dark', color: TAB_STATUS_COLOUR, at: 'back' } },
  'pages/personal/incomedetails': { name: 'incomedetails', title: '收益记录', bg: '#fff', hideNavigationBar: true },
  'pages/personal/incometax': { name: 'incometax', title: '个人所得税APP认证', bg: '#fff' },
  'pages/personal/invitationwith': { name: 'invitationwith', title: '赚钱中心', hideNavigationBar: true, chatSync: false },
  'pages/personal/invitatvideodet': { name: 'invitatvideodet', title: '视频', bg: '#fff', hideNavigationBar: true, chatSync: false },
  'pages/personal/laborcontract': { name: 'incometax', title: '劳动合同认证', bg: '#fff' },
  'pages/personal/logininstruction': { name: 'logininstruction', bg: '#fff', hideNavigationBar: true, chatSync: false },
  'pages/personal/membershipagreement': { name: 'membershipagreement', title: '详情' },
  'pages/personal/mesnotification': { name: 'mesnotification', title: '消息通知', hideNavigationBar: true },
  'pages/personal/mybusinesscard': { name: 'mybusinesscard', title: '人脉圈名片发布', bg: '#fff', hideNavigationBar: true, bar: 'both' },
  'pages/personal/mycollection': { name: 'mycollection', title: '我的收藏', bg: '#fff', bar: 'both', status: WHITE },
  'pages/personal/myfootprints': { name: 'myfootprints', title: '我的足迹', bg: '#fff', bar: 'both', status: WHITE, chatSync: false },
  'pages/personal/myorder': { name: 'myorder', title: '我的订单', hideNavigationBar: true },
  'pages/personal/myprops': { name: 'myprops', title: '我的道具', hideNavigationBar: true },
  'pages/personal/myrelease': { name: 'myrelease', title: '我的发布', hideNavigationBar: true },
  'pages/personal/mywebsite': { name: 'mywebsite', title: '我的主页', bg: USER_PAGE_COLOUR, color: '#fff', leftpath: USER_PAGE_BACK_ICON, rightNavigationBar: USER_PAGE_MORE_ICON, bar: 'both', status: { ...USER_PAGE_STATUS, style: 'light' } },
  'pages/personal/personaldata': { name: 'personaldata', title: '个人资料', hideNavigationBar: true, status: { style: 'dark', color: TAB_STATUS_COLOUR, at: 'back' } },
  'pages/personal/pleaseimprove': { name: 'pleaseimprove', title: '职业经历', bg: '#fff' },
  'pages/personal/poster': { name: 'poster', title: '邀请海报', bg: '#fff', hideNavigationBar: true, bar: 'both', chatSync: false },
  'pages/personal/propmall': { name: 'propmall', title: '道具商城', hideNavigationBar: true },
  'pages/personal/realheadimgauth': { name: 'realheadimgauth', title: '头像认证', bg: '#fff', status: WHITE },
  'pages/personal/realnameauth': { name: 'realnameauth', title: '实名认证', bg: '#fff', status: WHITE },
  'pages/personal/realnameshow': { name: 'realnameshow', title: '实名认证展示', bg: '#fff' },
  'pages/personal/releasedetail': { name: 'releasedetail', bg: '#fff' },
  'pages/personal/setup': { name: 'setup', title: '设置', hideNavigationBar: true },
  'pages/personal/transactionguarantee': { name: 'transactionguarantee', title: '交易担保', hideNavigationBar: true, status: { style: 'light', color: '#2777F0', at: 'show' }, chatSync: false },
  'pages/personal/transferfriend': { name: 'transferfriend', title: '赠送道具', bar: 'both' },
  'pages/personal/updatemyphone': { name: 'updatemyphone', title: '换绑手机号', bg: '#fff', bar: 'both' },
  'pages/personal/welfarecollection': { name: 'welfarecollection', title: '福利领取', hideNavigationBar: true, chatSync: false },
  'pages/personal/withdrawaldet': { name: 'withdrawaldet', title: '提现详情', bg: '#fff', bar: 'both', chatSync: false },
  'pages/personal/withdrawlog': { name: 'withdrawlog', title: '提现记录', bg: '#fff', hideNavigationBar: true, bar: 'both', chatSync: false },
  'pages/personal/withdrawmoney': { name: 'withdrawmoney', title: '申请提现', bg: '#fff', hideNavigationBar: true, bar: 'both', chatSync: false },

  // privacy (the consent prompt opens before the root window, by the host)
  'pages/privacy/privacy': { name: 'privacy', hideNavigationBar: true, bar: 'none', chatSync: false },
  'pages/privacy/disagreeclose': { name: 'disagreeclose', hideNavigationBar: true, bar: 'none', chatSync: false },

  // propmall
  'pages/propmall/certificationcollection': { name: 'certificationcollection', title: '福利领取', bg: '#fff', bar: 'both' },
  'pages/propmall/contactcardcollection': { name: 'contactcardcollection', title: '福利领取', bg: '#fff', bar: 'both' },
  'pages/propmall/exposurecard': { name: 'exposurecard', title: '购买道具', hideNavigationBar: true },
  'pages/propmall/mycoupons': { name: 'mycoupons', title: '我的优惠券', bg: '#D5E5FF', bar: 'both', chatSync: false },
  'pages/propmall/mycouponsinfo': { name: 'mycouponsinfo', title: '我的优惠券', bg: '#D5E5FF', bar: 'both', chatSync: false },
  'pages/propmall/receivecontact': { name: 'receivecontact', title: '福利领取', bg: '#fff', bar: 'both' },
  'pages/propmall/refreshcard': { name: 'receivecontact', title: '福利领取', bg: '#fff', bar: 'both' },
  'pages/propmall/topcategorypage': { name: 'topcategorypage', title: '购买道具', hideNavigationBar: true },
  'pages/propmall/topcontactcard': { name: 'topcontactcard', title: '购买道具', hideNavigationBar: true },
  'pages/propmall/tophomepage': { name: 'tophomepage', title: '购买道具', hideNavigationBar: true },
  'pages/propmall/topnetworkcirclepage': { name: 'topnetworkcirclepage', title: '购买道具', hideNavigationBar: true },
  'pages/propmall/toprefreshcard': { name: 'toprefreshcard', title: '购买道具', hideNavigationBar: true },
  'pages/propmall/topsuperrefreshcard': { name: 'topsuperrefreshcard', title: '购买道具', hideNavigationBar: true },

  // theorder
  'pages/theorder/cooperationtype': { name: 'cooperationtype', title: '合作类型' },
  'pages/theorder/findapartner': { name: 'findapartner', title: '发布找合伙人', rightNavigationBar: EXAMPLE_BUTTON, status: WHITE },
  'pages/theorder/firstpartya': { name: 'firstpartya', title: '发布一手甲方', rightNavigationBar: EXAMPLE_BUTTON, status: WHITE },
  'pages/theorder/franchiseagent': { name: 'franchiseagent', title: '发布加盟代理', rightNavigationBar: EXAMPLE_BUTTON, status: WHITE },
  'pages/theorder/freezone': { name: 'freezone', status: WHITE },
  'pages/theorder/industrycooperation': { name: 'industrycooperation', title: '发布异业合作', rightNavigationBar: EXAMPLE_BUTTON, status: WHITE },
  'pages/theorder/othersupply': { name: 'othersupply', title: '发布其他供需', rightNavigationBar: EXAMPLE_BUTTON, status: WHITE },
  'pages/theorder/partychannel': { name: 'partychannel', title: '发布乙方渠道', rightNavigationBar: EXAMPLE_BUTTON, status: WHITE },
  'pages/theorder/pushproject': { name: 'pushproject', title: '发布地推项目', rightNavigationBar: EXAMPLE_BUTTON, status: WHITE },
  'pages/theorder/samecityproject': { name: 'samecityproject', status: WHITE, chatSync: false },
  'pages/theorder/theorderinfo': { name: 'theorderinfo', title: '发布', bg: '#fff', hideNavigationBar: true, bar: 'none', chatSync: false },
  'pages/theorder/timesidejob': { name: 'timesidejob', title: '发布兼职副业', rightNavigationBar: EXAMPLE_BUTTON, status: WHITE, chatSync: false },
} satisfies WindowTable

/** Pages of the table whose screen is not built yet: they open the host's "页面暂不可用" screen. */
export const notBuilt: ReadonlySet<string> = new Set([
])
