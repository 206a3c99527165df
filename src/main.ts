import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/flex-utils.css'
import '@ionic/vue/css/display.css'
import './ui/styles/theme.css'
import './ui/styles/focus.css'
import { startAtHome, takeStartFragment } from './frame/deepLinkStart'
import { prefetchFirstScreen } from './frame/firstScreen'
import { webStorage } from './frame/storage'
import { firstLoad } from './screens/market/home/firstLoad'

// The fragment is read, and taken off the address, before the router (which writes its own) is even loaded.
takeStartFragment(window.location, window.history, webStorage())
startAtHome(window.location, window.history, webStorage())
// the first screen's calls leave now, while the framework loads
prefetchFirstScreen(window.location.hash, firstLoad)
void Promise.all([import('./App.vue'), import('./frame/start')]).then(([app, frame]) => frame.start(app.default, '#app', firstLoad))
