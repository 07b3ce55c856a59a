/** The home tab's public content: the notice, the banners and the team-culture stories. */

export const notices = [
  { id: 3, name: '本周五晚8点全员例会，请提前10分钟到场，会后分组复盘本月业绩。' },
  { id: 2, name: '新品香槟套餐已上线，开台即送果盘一份。' },
  { id: 1, name: '请各位营销同事每日按时录入客户信息。' },
]

export const banners = [
  { id: 1, image: '/static/demo/banner1.webp', title: '周末派对季 · 包厢限时优惠' },
  { id: 2, image: '/static/demo/banner2.webp', title: '会员卡充值享双倍积分' },
  { id: 3, image: '/static/demo/banner3.webp', title: '金牌营销团队 · 月度表彰' },
]

/** Stories share their ids with the articles, so a tap opens the matching article. */
export const stories = [
  { id: 1, cover: '/static/demo/story1.webp', title: '春季团建：山野徒步一日行' },
  { id: 2, cover: '/static/demo/story2.webp', title: '月度之星颁奖夜' },
  { id: 3, cover: '/static/demo/story3.webp', title: '新人培训营结业' },
  { id: 4, cover: '/static/demo/story4.webp', title: '公益日：社区暖心行动' },
  { id: 5, cover: '/static/demo/story5.webp', title: '年中冲刺誓师会' },
  { id: 6, cover: '/static/demo/story6.webp', title: '生日会：六月寿星' },
]
