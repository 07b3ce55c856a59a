/** Demo customers entered by the marketers over the last two weeks, and the venue's VIPs. */

export interface DevCustomer {
  id: number
  /** The marketer who entered the customer. */
  userId: number
  name: string
  mobile: string
  cart: string
  wechat: string
  remake: string
  /** Local time of the entry. */
  created: Date
}

export interface DevVip {
  id: number
  /** The marketer who added the VIP. */
  userId: number
  name: string
  phone: string
  remake: string
  /** Seconds since the epoch. */
  createtime: number
  /** The local day ("yyyy-m-d") of the last check-in, or empty. */
  checkedOn: string
}

const surnames =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董潘袁蔡蒋余于杜叶程魏苏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦傅方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const givenNames = [
  '志强',
  '秀英',
  '伟',
  '敏',
  '静',
  '丽娟',
  '建华',
  '海燕',
  '晓东',
  '玉兰',
  '国庆',
  '春梅',
  '俊',
  '婷婷',
  '文斌',
  '雪',
  '家豪',
  '思远',
  '梦琪',
  '子涵',
  '浩',
  '欣怡',
  '宏伟',
  '慧敏',
  '振宇',
  '雅琴',
  '立新',
  '佳怡',
  '明',
  '凤英',
]
const cars = [
  '奔驰E300L',
  '宝马530Li',
  '奥迪A6L',
  '保时捷卡宴',
  '特斯拉Model Y',
  '雷克萨斯ES',
  '路虎揽胜',
  '凯迪拉克CT6',
  '理想L9',
  '蔚来ES8',
  '丰田埃尔法',
  '大众辉昂',
  '',
  '比亚迪汉',
]
const trades = [
  '金融',
  '房地产',
  '互联网',
  '餐饮',
  '建材',
  '外贸',
  '医疗',
  '教育培训',
  '物流',
  '服装',
  '汽车销售',
  '装修设计',
  '',
  '文化传媒',
]
const remarks = [
  '喜欢安静的包厢，常点威士忌',
  '朋友聚会，周末来得多',
  '公司团建负责人',
  '',
  '生日在下月，可提前预留包厢',
  '对红酒感兴趣，可推荐会员卡',
  '第一次到店，朋友介绍',
  '',
  '商务宴请为主，注重私密\n需要提前确认停车位',
  '偏好靠窗的卡座',
]

const mobileOf = (i: number) =>
  `1${'3578'[i % 4]}${String((i * 73_856_093 + 12_345_678) % 1_000_000_000).padStart(9, '0')}`

/**
 * Customers spread over the last 14 days, today's included. Some customers were entered twice
 * (the same mobile number again, by another marketer), which the lists mark as repeats.
 */
export function seedCustomers(now: Date, marketerIds: readonly number[]): DevCustomer[] {
  const out: DevCustomer[] = []
  const count = 72
  for (let i = 0; i < count; i++) {
    const daysAgo = 13 - Math.floor((i * 14) / count)
    const created = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo)
    created.setHours(18 + (i % 6), (i * 17) % 60, (i * 31) % 60)
    if (daysAgo === 0 && created > now) created.setTime(now.getTime() - (count - i) * 60_000)
    // Every ninth entry repeats the number of an entry made about a week earlier.
    const repeatOf = i >= 30 && i % 9 === 0 ? out[i - 30] : undefined
    out.push({
      id: 1001 + i,
      userId: marketerIds[(i * 7) % Math.min(marketerIds.length, 12)],
      name:
        repeatOf?.name ??
        `${surnames[(i * 11) % surnames.length]}${givenNames[(i * 7) % givenNames.length]}`,
      mobile: repeatOf?.mobile ?? mobileOf(i),
      cart: cars[i % cars.length],
      wechat: trades[(i * 5) % trades.length],
      remake: remarks[i % remarks.length],
      created,
    })
  }
  return out.sort((a, b) => a.created.getTime() - b.created.getTime())
}

const vipNames = [
  '沈万豪',
  '钱嘉诚',
  '金满堂',
  '杜子腾',
  '白承泽',
  '霍思言',
  '顾念安',
  '秦以墨',
  '陆知远',
  '温如玉',
  '江映雪',
  '唐昊天',
]
const vipRemarks = ['黑金卡', '钻石卡', '铂金卡', '', '年卡会员，常订大包', '黑金卡，喜欢威士忌']

export function seedVips(now: Date, marketerIds: readonly number[], today: string): DevVip[] {
  return vipNames.map((name, i) => ({
    id: 501 + i,
    userId: marketerIds[(i * 5) % Math.min(marketerIds.length, 10)],
    name,
    phone: mobileOf(500 + i * 13),
    remake: vipRemarks[i % vipRemarks.length],
    createtime: Math.floor(
      new Date(now.getFullYear(), now.getMonth() - (i % 9), 1 + ((i * 3) % 27), 20).getTime() /
        1000,
    ),
    checkedOn: i % 4 === 1 ? today : '',
  }))
}
