import type { PageEnv } from '@/app/page'
import { config } from '@/app/config'

export interface VideoPage {
  src: string
  videoErrorCallback(errorText: string): void
}

/** The page starts and stops nothing itself: the video's own controls do. */
export function createVideoPage(env: PageEnv): VideoPage {
  return {
    src: config.tutorialVideoUrl,
    videoErrorCallback(errorText: string) {
      env.log.log('视频错误信息:', errorText)
    },
  }
}

/** What a failed video element reports, as text. */
export function mediaErrorText(error: MediaError | null | undefined): string {
  if (!error) return 'unknown error'
  return error.message || `MEDIA_ERR ${error.code}`
}
