import { config } from '@/app/config'
import { loginPage } from '@/app/routes'
import { apiHeaders } from './api-headers'
import { codeOf, type ApiResult } from './api-types'
import { store as appStore, type AppStore } from './store'
import { createTransport, type Completion, type RequestOptions } from './transport'
import { storage, type DeviceStorage } from '@/platform/storage'
import { navigator, type AppNavigator, type PageEntry } from '@/platform/navigator'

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

/** The sign-in page as the client opens it on a 401. */
export interface SignInPage {
  open(): void
  /** Whether it is on the stack already, so a burst of 401s opens it once. */
  isOpen(): boolean
  /** Taken as a request leaves: which tap, if any, is sending it. */
  stamp(): number
  /**
   * Whether a 401 to a request sent with `stamp` leaves the user where they are: the user went
   * back from the sign-in page without signing in, is still on the page beneath, and the request
   * is that page's own, not one a later tap sent.
   */
  declined(stamp: number): boolean
}

export interface ClientDeps {
  baseUrl: string
  timeout: number
  storage: Pick<DeviceStorage, 'get' | 'remove'>
  store: AppStore
  signIn: SignInPage
}

export function createApiClient(deps: ClientDeps): ApiClient {
  const transport = createTransport(
    {
      baseUrl: deps.baseUrl,
      timeout: deps.timeout,
      header: apiHeaders(''),
    },
    // The token is read at every request, so a sign-in or sign-out counts at once.
    (request) => {
      request.header['api-token'] = deps.storage.get('token')
      return request
    },
    (completion: Completion) => completion,
  )

  /**
   * A 401 signs out the token its request carried, and only that one: when another has been
   * stored since (a sign-in while the request was out) or the token is gone already, the answer
   * is handed on and nothing is removed or opened.
   */
  function expired(carried: string, stamp: number) {
    if (deps.storage.get('token') !== carried) return
    deps.storage.remove('token')
    deps.store.userinfo = []
    if (!deps.signIn.isOpen() && !deps.signIn.declined(stamp)) deps.signIn.open()
  }

  return {
    async request<T>(options: RequestOptions): Promise<ApiResult<T>> {
      // What the request hook puts in the header, read in the same turn.
      const carried = deps.storage.get('token')
      const stamp = deps.signIn.stamp()
      const completion = await transport.request(options)
      if (completion.nFail || completion.nCancel || completion.data === undefined) {
        const { status, error } = completion.response
        throw new ApiError(
          options.url,
          status,
          error ?? (status ? `HTTP ${status}, no answer` : ''),
        )
      }
      // Before any caller's handler runs, so the token is gone by then.
      if (codeOf(completion.data) === 401) expired(carried, stamp)
      return completion.data as ApiResult<T>
    },
  }
}

type StackNavigator = Pick<AppNavigator, 'push' | 'onChange' | 'state'>

/** The user's taps: the number of the latest, and whether it is being handled now. */
export interface TapCount {
  last(): number
  active(): boolean
}

/**
 * The sign-in page on the app's stack. Going back from it without signing in declines it: the
 * pages the user goes back to keep their 401s to themselves until the user navigates on (a push,
 * a tab switch, forward) or a later tap sends a request that needs sign-in.
 */
export function signInPageOn(
  nav: StackNavigator,
  storage: Pick<DeviceStorage, 'get'>,
  taps: TapCount,
): SignInPage {
  const isSignIn = (e: PageEntry) => e.route.path === loginPage
  let declined = false
  let declinedAt = 0
  nav.onChange(({ kind, added, removed }) => {
    const wentBack = kind === 'back' || (kind === 'history' && added.length === 0)
    if (!wentBack) declined = false
    else if (declined || (removed.some(isSignIn) && !storage.get('token'))) {
      declined = true
      // A tap that went back, and what its page beneath asks on showing, is no later tap.
      declinedAt = taps.last()
    }
  })
  return {
    open: () => nav.push(loginPage),
    isOpen: () => nav.state.stack.some(isSignIn),
    stamp: () => (taps.active() ? taps.last() : 0),
    declined: (stamp) => declined && stamp <= declinedAt,
  }
}

/** The document's taps: a tap is handled from its click until the turn it started is over. */
function documentTaps(): TapCount {
  let last = 0
  let active = false
  if (typeof document !== 'undefined') {
    document.addEventListener(
      'click',
      () => {
        last++
        active = true
        setTimeout(() => (active = false), 0)
      },
      true,
    )
  }
  return { last: () => last, active: () => active }
}

/** The app's one client, over the app's storage, store and navigator. */
export const api: ApiClient = createApiClient({
  baseUrl: config.apiBaseUrl,
  timeout: config.requestTimeout,
  storage,
  store: appStore,
  signIn: signInPageOn(navigator, storage, documentTaps()),
})
