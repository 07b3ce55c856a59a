import { config } from '@/app/config'
import { loginPage } from '@/app/routes'
import { codeOf, type ApiResult } from './api-types'
import { store as appStore, type AppStore } from './store'
import { createTransport, type Completion, type RequestOptions } from './transport'
import { storage, type DeviceStorage } from '@/platform/storage'
import { navigator } from '@/platform/navigator'

export interface ApiClient {
  /**
   * Resolves with the decoded answer whatever its code, 401 included. Rejects with an ApiError
   * when there is no answer to hand over: no connection, a time-out, a body that is not a JSON
   * object (an HTTP error page among them). So every call settles once, a failure always reaches
   * the caller's failure handler, and nothing that is not an answer can pass for success.
   * An HTTP error status with a JSON body is an answer like any other.
   */
  request<T = unknown>(options: RequestOptions): Promise<ApiResult<T>>
}

export class ApiError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
    readonly reason: string,
  ) {
    super(`${url}: ${reason || `HTTP ${status}`}`)
    this.name = 'ApiError'
  }
}

export interface ClientDeps {
  baseUrl: string
  timeout: number
  storage: Pick<DeviceStorage, 'get' | 'remove'>
  store: AppStore
  /** Opens the sign-in page; tells whether it is already on top, so a burst of 401s opens it once. */
  signIn: { open(): void; isOpen(): boolean }
}

export function createApiClient(deps: ClientDeps): ApiClient {
  const transport = createTransport(
    {
      baseUrl: deps.baseUrl,
      timeout: deps.timeout,
      header: {
        'content-type': 'application/x-www-form-urlencoded',
        'api-type': config.apiType,
        'api-token': '',
      },
    },
    // The token is read at every request, so a sign-in or sign-out counts at once.
    (request) => {
      request.header['api-token'] = deps.storage.get('token')
      return request
    },
    (completion: Completion) => {
      if (completion.data !== undefined && codeOf(completion.data) === 401) {
        deps.storage.remove('token')
        deps.store.userinfo = []
        if (!deps.signIn.isOpen()) deps.signIn.open()
      }
      return completion
    },
  )

  return {
    async request<T>(options: RequestOptions): Promise<ApiResult<T>> {
      const completion = await transport.request(options)
      if (completion.nFail || completion.nCancel || completion.data === undefined) {
        const { status, error } = completion.response
        throw new ApiError(
          options.url,
          status,
          error ?? (status ? `HTTP ${status}, no answer` : ''),
        )
      }
      return completion.data as ApiResult<T>
    },
  }
}

/** The app's one client, over the app's storage, store and navigator. */
export const api: ApiClient = createApiClient({
  baseUrl: config.apiBaseUrl,
  timeout: config.requestTimeout,
  storage,
  store: appStore,
  signIn: {
    open: () => navigator.push(loginPage),
    isOpen: () => navigator.topPath() === loginPage,
  },
})
