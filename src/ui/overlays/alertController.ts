// Loaded on the first popup (see loadOnFirstUse): Ionic's alert controller and its element.
import { alertController } from '@ionic/vue'

export default alertController
