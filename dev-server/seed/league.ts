/** Team-building activities, their sign-ups and photos, and the team-culture articles. */
import { marketerNames } from './users'

export interface DevPlayer {
  headimg: string
  name: string
  phone: string
}

export interface DevPhoto {
  image: string
  width: number
  height: number
  title: string
  label: string
}

/**
 * The dates are plain text that the sign-up endpoint never consults; status alone decides there
 * whether a customer can still be added.
 */
export interface DevActivity {
  id: number
  title: string
  status: '报名中' | '已截止' | '已结束'
  starttime: string
  endtime: string
  content: string
  /**
   * Must start with a slash, since the share endpoint puts it directly behind the server's origin.
   */
  image: string
  width: number
  height: number
  summary: string
  players: DevPlayer[]
  photos: DevPhoto[]
}

// Picture sizes of the demo pictures under public/static/demo/league.
const activityHeights = [400, 800, 450, 600, 300, 750, 500, 900]
/**
 * Heights, titles and labels are parallel lists: index i describes photo-(i + 1).webp. A new photo
 * needs an entry at the same place in all three, as the wrap-around looks at the length of this
 * one only.
 */
const photoHeights = [400, 900, 600, 360, 800, 450, 700, 300, 1000, 480]
const photoTitles = [
  '大合影',
  '破冰游戏',
  '团队接力',
  '篝火晚会',
  '颁奖时刻',
  '登顶留念',
  '趣味拔河',
  '集体晚餐',
  '烧烤时光',
  '夜游江畔',
]
const photoLabels = ['合影', '游戏', '比赛', '晚会', '表彰', '户外', '比赛', '聚餐', '户外', '夜游']

const customerNames = [
  '李建国',
  '王丽华',
  '张伟',
  '刘芳',
  '陈明',
  '杨静',
  '赵磊',
  '黄敏',
  '周强',
  '吴燕',
  '孙涛',
  '朱丽',
]

/**
 * Takes count neighbouring photos and wraps at the end of the list. From 6 with count 8 it gives
 * photos 7 to 10, then 1 to 4. Up to ten photos, none repeats within an activity.
 */
function photos(from: number, count: number): DevPhoto[] {
  return Array.from({ length: count }, (_, k) => {
    const i = (from + k) % photoHeights.length
    return {
      image: `/static/demo/league/photo-${i + 1}.webp`,
      width: 600,
      height: photoHeights[i],
      title: photoTitles[i],
      label: photoLabels[i],
    }
  })
}

/**
 * The running index i sets picture, name and phone together. From 10, the third player has i = 12:
 * avatar a5 and phone 139 followed by 20000000 + 12 * 104729 = 21256748. Phones differ within one
 * activity, as the sign-up check expects, but ranges of neighbouring activities can overlap and
 * share players.
 */
function players(from: number, count: number): DevPlayer[] {
  return Array.from({ length: count }, (_, k) => {
    const i = from + k
    // Every third player carries a marketer's name, the others a customer's.
    const name =
      k % 3 === 2
        ? marketerNames[i % marketerNames.length]
        : customerNames[i % customerNames.length]
    return {
      headimg: `/static/avatar/a${(i % 8) + 1}.webp`,
      name,
      phone: `139${String(20000000 + i * 104729).slice(-8)}`,
    }
  })
}

/**
 * Each row reads title, status, start, end, place, summary, number of players, number of photos.
 * The compiler can't notice swapped neighbours of the same type, such as the two counts. A row's
 * position sets its id, picture and height, so inserting one in the middle renumbers those after
 * it, and each row needs its entry in activityHeights.
 */
const plan: Array<[string, DevActivity['status'], string, string, string, string, number, number]> =
  [
    [
      '梧桐山徒步登高',
      '报名中',
      '2026-03-01',
      '2026-03-15',
      '深圳市罗湖区梧桐山风景区北门集合',
      '春日登高，挑战自我，一起看山顶的日出。',
      9,
      6,
    ],
    [
      '海岸线骑行团建',
      '报名中',
      '2026-03-10',
      '2026-03-25',
      '深圳湾公园日出剧场',
      '沿着海岸线骑行二十公里，感受海风与速度。',
      5,
      4,
    ],
    [
      '年度之星颁奖晚宴',
      '已结束',
      '2025-12-01',
      '2025-12-20',
      '福田区星河丽思卡尔顿酒店三楼宴会厅',
      '表彰年度优秀营销伙伴，共度温暖的夜晚。',
      12,
      8,
    ],
    [
      '农家乐亲子采摘',
      '报名中',
      '2026-04-01',
      '2026-04-12',
      '光明区欢乐田园南门',
      '带上家人，一起采摘草莓、体验农耕。',
      3,
      0,
    ],
    [
      '大梅沙露营之夜',
      '已截止',
      '2026-02-10',
      '2026-02-20',
      '盐田区大梅沙海滨公园东区营地',
      '搭帐篷、烤串、看星星，海边露营一整夜。',
      7,
      5,
    ],
    [
      '真人CS对抗赛',
      '报名中',
      '2026-03-20',
      '2026-04-05',
      '宝安区西乡铁仔山拓展基地',
      '分组对抗，默契配合，看哪一队笑到最后。',
      0,
      3,
    ],
    [
      '公益植树行动',
      '已结束',
      '2025-11-05',
      '2025-11-12',
      '南山区塘朗山郊野公园',
      '每人种下一棵树，为城市添一抹绿。',
      10,
      6,
    ],
    [
      '新春团拜会',
      '报名中',
      '2026-01-20',
      '2026-02-05',
      '本店二楼多功能厅',
      '辞旧迎新，抽奖、表演、团圆饭一个都不少。',
      0,
      0,
    ],
  ]

/**
 * Steps of 5 players and 3 photos give each activity a different starting point in the shared
 * lists. The third row, i = 2, starts at player 10 and photo index 6.
 */
export const activities: DevActivity[] = plan.map(
  ([title, status, starttime, endtime, content, summary, nPlayers, nPhotos], i) => ({
    id: i + 1,
    title,
    status,
    starttime,
    endtime,
    content,
    summary,
    image: `/static/demo/league/act-${i + 1}.webp`,
    width: 600,
    height: activityHeights[i],
    players: players(i * 5, nPlayers),
    photos: photos(i * 3, nPhotos),
  }),
)

/** The team-culture articles, each one tall picture; the home carousel opens ids 1 to 6. */
export const articles: Array<{ id: number; title: string; image: string }> = [
  '凝心聚力 共创佳绩',
  '一起出发 向山而行',
  '欢聚时刻 团队之夜',
  '匠心服务 从我做起',
  '新人入职 欢迎加入',
  '年度表彰 荣耀时刻',
  '公益同行 温暖相伴',
  '季度冠军 再创新高',
].map((title, i) => ({ id: i + 1, title, image: `/static/demo/league/article-${i + 1}.webp` }))

/** The venue rules, as shared into a chat. */
export const guideShare = {
  path: '/pages/member/rules',
  title: '规章制度',
  summary: '门店营销团队规章制度，请全体伙伴认真阅读。',
  image: '/static/logo.png',
}
