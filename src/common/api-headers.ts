import { config } from '@/app/config'

/** The headers every request to the back end carries, with the token it goes out with. */
export function apiHeaders(token: string): Record<string, string> {
  return {
    'content-type': 'application/x-www-form-urlencoded',
    'api-type': config.apiType,
    'api-token': token,
  }
}
