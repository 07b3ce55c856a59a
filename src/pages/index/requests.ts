/**
 * What the home tab asks the back end for as it opens: GETs without fields. A launch that opens on
 * the home tab sends them before the app's code has arrived (app/early.ts); the page's own
 * requests then take those answers.
 */
export const homeRequests = {
  notice: '/data/api.data/getNotify',
  user: '/data/api.auth.center/get',
  stories: '/data/api.data/getTeam',
  banners: '/data/api.data/getBanner',
} as const
