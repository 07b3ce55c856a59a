/*
 * Default-exports the page for /mine, which the router's lazy import resolves to.
 */
import { emptyPage } from './page'

export default emptyPage('mine')
