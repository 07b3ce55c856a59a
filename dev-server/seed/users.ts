/**
 * The venue's marketers; user 1 is the demo account behind the test sign-in. Their WeChat ids are
 * drawn at each start of the back end.
 */
export interface DevUser {
  id: number
  nickname: string
  headimg: string
  phone: string
  authkey: string
  openid: string
  deleted?: boolean
}

/**
 * A name's place in this list sets its id and the fields derived from it, so inserting one in the
 * middle shifts those of everyone after it.
 */
export const marketerNames = [
  '林晓峰',
  '陈雅婷',
  '王浩然',
  '张思琪',
  '刘子豪',
  '黄嘉怡',
  '赵一鸣',
  '周若曦',
  '吴俊杰',
  '徐梦瑶',
  '孙志远',
  '马欣然',
  '朱晨阳',
  '胡静怡',
  '郭天宇',
  '何诗涵',
  '高明轩',
  '罗雨萱',
  '郑凯文',
  '梁晓雯',
  '谢宇航',
  '宋佳琪',
  '唐文博',
  '韩雪莹',
  '冯子健',
  '邓可欣',
  '曹家乐',
  '彭雅琳',
  '曾俊豪',
  '萧梓涵',
  '田志强',
  '董美琳',
  '潘浩宇',
  '袁思雨',
  '蒋文杰',
  '蔡欣怡',
  '余子轩',
  '杜雨桐',
  '叶明辉',
  '程佳慧',
]

export const users: DevUser[] = marketerNames.map((nickname, i) => ({
  id: i + 1,
  nickname,
  headimg: `/static/avatar/a${(i % 8) + 1}.webp`,
  phone: i % 3 === 2 ? '' : `13${String(800000000 + i * 7919).padStart(9, '0')}`,
  authkey: `QV${String(100000 + i * 37).padStart(6, '0')}${'KJHGFDSAZX'[i % 10]}`,
  openid: '',
}))
