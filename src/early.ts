import { startEarly } from './app/early'

// The first screen's answers and pictures, asked for as soon as this small script arrives, while
// the app's own code (named alongside it in index.html) is still on its way.
startEarly(location.pathname)
