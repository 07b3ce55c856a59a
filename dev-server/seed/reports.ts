/** Rewards and penalties, wine gifts and the venue's rules, for the development back end. */
import { marketerNames } from './users'

export const rewardReasons = [
  '月度销冠',
  '开发新客户',
  '客户好评',
  '包厢满房',
  '团队协作奖',
  '超额完成任务',
  '全勤奖',
]

export const penaltyReasons = ['迟到', '早退', '未着工装', '仪容不整', '漏报客户', '未按时打卡']

/** The wine types by their code, with the name the tallies are shown under. */
export const wineTypes = [
  { code: 0, field: 'yang', name: '洋酒' },
  { code: 1, field: 'pi', name: '啤酒' },
  { code: 2, field: 'hong', name: '红酒' },
  { code: 3, field: 'xiang', name: '香槟' },
] as const

/** A small deterministic generator, so a month always shows the same records. */
export function seededRandom(seed: number) {
  let s = seed >>> 0 || 1
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

export const marketers = marketerNames.map((nickname, i) => ({
  id: i + 1,
  nickname,
  headimg: `/static/avatar/a${(i % 8) + 1}.webp`,
}))

export const rulesHtml = `<h2>一、考勤管理</h2>
<p>营销人员每日须于<strong>19:30</strong>前到岗签到，着统一工装，佩戴工牌。</p>
<ul>
<li>迟到15分钟以内，罚款<strong>50元</strong>；超过15分钟按半日缺勤处理。</li>
<li>未经批准早退，按旷工半日处理。</li>
<li>请假须提前一天向部门经理提交申请。</li>
</ul>
<h2>二、客户管理</h2>
<p>新客户须在到店当日录入系统，写明姓名、电话与备注；重复录入以<strong>最先录入者</strong>为准。</p>
<ol>
<li>不得泄露客户的联系方式与消费记录。</li>
<li>VIP客户到店须及时打卡登记。</li>
</ol>
<h2>三、送酒管理</h2>
<p>赠送酒水须经值班经理确认并登记，每月统计一次，超出额度的部分由个人承担。</p>
<h2>四、奖励与处罚</h2>
<p>月度业绩前三名分别奖励<strong>2000元</strong>、<strong>1000元</strong>、<strong>500元</strong>；违反以上规定者，按情节轻重予以罚款或通报批评。</p>
<p>本制度自发布之日起执行，解释权归本店所有。</p>`
